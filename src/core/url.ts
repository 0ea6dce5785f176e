// Addresses from the service or a query are only handed on in forms that cannot run code.

const WEB = /^https?:\/\/[^\s/?#]+/i;
const STORE = /^(itms-apps|itms-services|market):\/\/\S+$/i;

/** An absolute http: or https: address with a host, nothing before the scheme. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !WEB.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** A web address or an app-store address, as a download link may be. */
export function isExternalUrl(url: unknown): url is string {
  return isWebUrl(url) || (typeof url === 'string' && STORE.test(url));
}
