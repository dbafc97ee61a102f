// The content service's settings, read by the API client from the first request on; the screens'
// own are in screen_settings.ts. Each can be given at build time as a Vite variable (VITE_...); the
// defaults suit the content service serving this client.

/** The build's Vite variables (none in Node). */
export const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** The address the client is served from, which is the service's unless a setting says otherwise. */
export function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

export const settings = {
  /** Base address of the content service; every API path is relative to it. */
  apiBaseUrl: env.VITE_API_BASE_URL || origin(),
  /** Connect time-out in milliseconds: no response headers within it ends the request. */
  connectTimeoutMs: Number(env.VITE_CONNECT_TIMEOUT_MS) || 10_000,
};

/** Settings that tests (in Node) point at their own servers. */
export function configure(overrides: Partial<typeof settings>): void {
  Object.assign(settings, overrides);
}
