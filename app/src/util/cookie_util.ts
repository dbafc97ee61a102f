// The member-token cookie in the browser's own cookie store. Scripts may not set a "cookie"
// request header, so in a browser the "Authorization-M" cookie is kept in the store while a token
// is held and removed when it is empty; the browser then sends it with every same-origin request.

const COOKIE_NAME = 'Authorization-M';

let written: string | undefined;

/** Whether a browser cookie store is there to carry the token (false in Node). */
export function hasCookieStore(): boolean {
  return typeof document !== 'undefined' && typeof location !== 'undefined';
}

/** Cookies belong to a host; the page can only keep one for the service on the same host. */
function servesThisHost(serviceUrl: string): boolean {
  try {
    return new URL(serviceUrl, location.href).hostname === location.hostname;
  } catch {
    return false;
  }
}

/** Makes the cookie store hold exactly this token ("" removes the cookie). */
export function syncAuthCookie(token: string, serviceUrl: string): void {
  if (!hasCookieStore() || written === token || !servesThisHost(serviceUrl)) return;
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  // biome-ignore lint/suspicious/noDocumentCookie: the write must be synchronous, so that a request started right after a sign-in already carries the cookie (the Cookie Store API is asynchronous)
  document.cookie =
    token === ''
      ? `${COOKIE_NAME}=; Max-Age=0; Path=/; SameSite=Strict${secure}`
      : `${COOKIE_NAME}=${encodeURIComponent(token)}; Path=/; SameSite=Strict${secure}`;
  written = token;
}
