// Copy a text.
export async function setClipboardData(text: string): Promise<void> {
  // a page not served securely has no clipboard, whatever the DOM types say
  const clipboard = typeof navigator === 'undefined' ? undefined : (navigator as Partial<Navigator>).clipboard;
  if (clipboard) {
    await clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  area.select();
  document.execCommand('copy');
  area.remove();
}
