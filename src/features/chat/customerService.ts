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
  return `${base}/index.htm?tntInstId=${encodeURIComponent(settings.customerServiceTenantId)}`
    + `&scene=${encodeURIComponent(settings.customerServiceSceneId)}`;
}
