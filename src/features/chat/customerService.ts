// The outside customer-service chat page: its address comes from the settings alone and
// carries nothing of the user.
import { config } from '@/config';

/** Empty when the host is not an http(s) address, so nothing unknown is loaded. */
export function customerServiceUrl(
  settings: { customerServiceHost: string; customerServiceTenantId: string; customerServiceSceneId: string } = config,
): string {
  let host: URL;
  try {
    host = new URL(settings.customerServiceHost);
  } catch {
    return '';
  }
  if (host.protocol !== 'https:' && host.protocol !== 'http:') return '';
  // A host written with a trailing slash must not give "//index.htm".
  const base = settings.customerServiceHost.replace(/\/+$/, '');
  return (
    `${base}/index.htm?tntInstId=${encodeURIComponent(settings.customerServiceTenantId)}` +
    `&scene=${encodeURIComponent(settings.customerServiceSceneId)}`
  );
}

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of the framed page. A page of another origin keeps its own origin (its
 * cookies and storage); one served from the app's own origin must not, or with scripts
 * allowed it could lift its sandbox and read the app's storage, the login token with it.
 */
export function customerServiceSandbox(url: string, appOrigin: string = location.origin): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}
