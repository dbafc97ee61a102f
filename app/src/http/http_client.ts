// The HTTP client under the API client: base address, connect time-out, JSON bodies, and a request
// and a failure interceptor. Built on the platform's fetch.

export type FailureKind =
  /** No response headers arrived within the connect time-out. */
  | 'connectTimeout'
  /** The connection could not be made or broke (refused, reset, unknown host, bad certificate). */
  | 'connectionError'
  /** The response headers arrived but the body could not be read. */
  | 'receiveError'
  /** A status outside 200-299; the failure carries the response. */
  | 'badResponse'
  /** Anything the client cannot classify (the browser's bare "Failed to fetch", a bad URL). */
  | 'unknown';

export interface HttpResponse {
  readonly status: number;
  /** The decoded body: JSON when the service says so, otherwise text; undefined when empty. */
  readonly data: unknown;
}

/** A failure inside the HTTP client; `response` is there when the service answered. */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  readonly response?: HttpResponse;
  /** The transport's own message; null when it gave none. */
  readonly detail: string | null;

  constructor(kind: FailureKind, detail: string | null, response?: HttpResponse) {
    super(detail ?? 'null');
    this.name = 'HttpFailure';
    this.kind = kind;
    this.detail = detail;
    this.response = response;
  }
}

export interface OutgoingRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Record<string, string>;
}

export interface HttpClientOptions {
  baseUrl: () => string;
  connectTimeoutMs: () => number;
  contentType: string;
  /** Runs before each request is sent; may change its headers. */
  onRequest: (request: OutgoingRequest) => void;
  /** Runs for every failure inside the client, before it is raised unchanged. */
  onFailure: (failure: HttpFailure) => void;
}

// Node's fetch names the cause of a transport failure by code; the browser never does.
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);
const CONNECTION_CODE =
  /^(E[A-Z]+|UND_ERR_[A-Z_]+|ERR_TLS_[A-Z_]+|ERR_SSL_[A-Z_]+|[A-Z_]*CERT[A-Z_]*|UNABLE_TO_[A-Z_]+)$/;

function joinUrl(base: string, path: string, query?: Record<string, unknown>): string {
  const url = base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      params.append(key, typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  const text = params.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (text === '') return undefined;
  if (contentType === null || /[/+]json\b/i.test(contentType)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function describe(error: unknown): { code?: string; message: string | null } {
  if (!(error instanceof Error)) return { message: error === undefined ? null : String(error) };
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error) {
    const code = (cause as { code?: unknown }).code;
    return {
      code: typeof code === 'string' ? code : undefined,
      message: `${error.message}: ${cause.message}`,
    };
  }
  const code = (error as { code?: unknown }).code;
  return { code: typeof code === 'string' ? code : undefined, message: error.message || null };
}

function classify(error: unknown): HttpFailure {
  const { code, message } = describe(error);
  if (code !== undefined && CONNECT_TIMEOUT_CODES.has(code))
    return new HttpFailure('connectTimeout', message);
  if (code !== undefined && CONNECTION_CODE.test(code)) return new HttpFailure('connectionError', message);
  return new HttpFailure('unknown', message);
}

export class HttpClient {
  readonly #options: HttpClientOptions;

  constructor(options: HttpClientOptions) {
    this.#options = options;
  }

  async request(
    method: 'GET' | 'POST',
    path: string,
    options: { query?: Record<string, unknown>; data?: Record<string, unknown> } = {},
  ): Promise<HttpResponse> {
    try {
      return await this.#send(method, path, options);
    } catch (error) {
      if (error instanceof HttpFailure) this.#options.onFailure(error);
      throw error;
    }
  }

  async #send(
    method: 'GET' | 'POST',
    path: string,
    options: { query?: Record<string, unknown>; data?: Record<string, unknown> },
  ): Promise<HttpResponse> {
    const request: OutgoingRequest = {
      method,
      url: joinUrl(this.#options.baseUrl(), path, method === 'GET' ? options.query : undefined),
      headers: { 'Content-Type': this.#options.contentType },
    };
    let response: Response;
    const timeoutMs = this.#options.connectTimeoutMs();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      this.#options.onRequest(request);
      response = await fetch(request.url, {
        method,
        headers: request.headers,
        // An empty JSON body still has to be valid JSON for the service.
        body: method === 'POST' ? JSON.stringify(options.data ?? {}) : undefined,
        credentials: 'same-origin',
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new HttpFailure(
          'connectTimeout',
          `The connection took longer than ${timeoutMs} ms and was aborted`,
        );
      }
      throw classify(error);
    } finally {
      clearTimeout(timer);
    }

    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new HttpFailure('receiveError', describe(error).message);
    }
    const answer: HttpResponse = {
      status: response.status,
      data: decodeBody(text, response.headers.get('content-type')),
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new HttpFailure('badResponse', `Request failed with status: ${answer.status}`, answer);
    }
    return answer;
  }
}
