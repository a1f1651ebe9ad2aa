// A full-page view of an outside web page. Only http(s) addresses are opened.
export function openWebView(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  window.open(parsed.toString(), '_blank', 'noopener');
  return true;
}
