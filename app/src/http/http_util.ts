// The one client through which every request to the content service goes: it attaches the member
// token, unwraps the answer envelope, turns every failure into a raised error and tells the user.

import { eventBus } from '../constant/config';
import { settings } from '../constant/settings';
import { LogoutEvent } from '../event/logout_event';
import { isJsonObject } from '../model/json_read';
import { Holder } from '../platform/store';
import { hasCookieStore, syncAuthCookie } from '../util/cookie_util';
import { showToast } from '../util/toast_util';
import { HttpClient, HttpFailure, type HttpResponse, type OutgoingRequest } from './http_client';
import { MyException, RequestError } from './my_exception';

/**
 * The in-memory member token ("" when nobody is signed in). Every request reads it afresh; in a
 * browser, setting it also keeps the "Authorization-M" cookie in step. Listeners see every change,
 * and `revision` counts the writes, so a slow read of the stored token can tell that it is stale.
 */
export class MemberToken extends Holder<string> {
  #revision = 0;

  constructor() {
    super('');
  }

  get value(): string {
    return this.state;
  }

  set value(next: string) {
    this.#revision += 1;
    this.state = next;
    syncAuthCookie(next, settings.apiBaseUrl);
  }

  /** How many times the token has been written in this run. */
  get revision(): number {
    return this.#revision;
  }
}

export const currentUuid = new MemberToken();

/** A GET as its path and query. */
export type Read = readonly [path: string, queryParameters: Record<string, unknown>];

/** How long a read asked for ahead waits for its screen; a later one goes out afresh. */
const AHEAD_KEPT_MS = 10_000;

/** What a read asks, for the member it is asked for. */
const readKey = (path: string, queryParameters: Record<string, unknown> | undefined) =>
  JSON.stringify([path, queryParameters ?? null, currentUuid.value]);

/**
 * For a read asked for from several places at once (a holder warmed up ahead, its screen, the
 * connection trigger): one request on its way answers them all.
 */
export const SHARE_IN_FLIGHT = { shareInFlight: true } as const;

export class HttpUtil {
  static #instance: HttpUtil | undefined;

  readonly #client: HttpClient;
  /** Shared GETs on their way, by what they ask. */
  readonly #inFlight = new Map<string, Promise<unknown>>();
  /** Reads asked for ahead of the screen that makes them, by what they ask, with when they went out. */
  readonly #ahead = new Map<string, { answer: Promise<unknown>; at: number }>();

  private constructor() {
    this.#client = new HttpClient({
      baseUrl: () => settings.apiBaseUrl,
      connectTimeoutMs: () => settings.connectTimeoutMs,
      contentType: 'application/json; charset=utf-8',
      onRequest: (request) => this._attachHeaders(request),
      onFailure: (failure) => this._showErrorToast(failure),
    });
    // A cookie left from an earlier run must not outlive the empty token of this one.
    syncAuthCookie(currentUuid.value, settings.apiBaseUrl);
  }

  /** Creates the single client on first use. */
  static getInstance(): HttpUtil {
    HttpUtil.#instance ??= HttpUtil._internal();
    return HttpUtil.#instance;
  }

  private static _internal(): HttpUtil {
    return new HttpUtil();
  }

  /**
   * With `shareInFlight` (for reads only: some GETs of the service are writes), a GET asked again
   * while the same one (path, query and member) is on its way is answered with that one's answer,
   * and its failure is told once.
   */
  get(
    path: string,
    queryParameters?: Record<string, unknown>,
    options: { shareInFlight?: boolean } = {},
  ): Promise<unknown> {
    if (!options.shareInFlight) return this._get(path, queryParameters);
    const key = readKey(path, queryParameters);
    const ahead = this.#ahead.get(key);
    if (ahead) {
      this.#ahead.delete(key);
      if (Date.now() - ahead.at < AHEAD_KEPT_MS) return ahead.answer;
    }
    const shared = this.#inFlight.get(key);
    if (shared) return shared;
    const answer = this._get(path, queryParameters);
    this.#inFlight.set(key, answer);
    const settle = () => {
      if (this.#inFlight.get(key) === answer) this.#inFlight.delete(key);
    };
    answer.then(settle, settle);
    return answer;
  }

  /**
   * Sends a read now that a screen whose code is still on its way will make as a shared GET once
   * it runs: the first such GET within `AHEAD_KEPT_MS` is answered by this one, on its way or
   * come, and its failure is told once.
   */
  getAhead(path: string, queryParameters?: Record<string, unknown>): void {
    const key = readKey(path, queryParameters);
    const kept = this.#ahead.get(key);
    if (kept && Date.now() - kept.at < AHEAD_KEPT_MS) return;
    const answer = this._get(path, queryParameters);
    // Told already by the client; whoever takes it sees the failure.
    answer.catch(() => undefined);
    this.#ahead.set(key, { answer, at: Date.now() });
  }

  private async _get(path: string, queryParameters?: Record<string, unknown>): Promise<unknown> {
    try {
      return this._handleResponse(await this.#client.request('GET', path, { query: queryParameters }));
    } catch (error) {
      return this._handleError(error);
    }
  }

  async post(path: string, data?: Record<string, unknown>): Promise<unknown> {
    // A GET sent before this write may answer from before it; later GETs go out afresh.
    this.#inFlight.clear();
    this.#ahead.clear();
    try {
      return this._handleResponse(await this.#client.request('POST', path, { data }));
    } catch (error) {
      return this._handleError(error);
    }
  }

  private _attachHeaders(request: OutgoingRequest): void {
    const uuid = currentUuid.value;
    if (uuid !== '') {
      request.headers.uuid = uuid;
      // A browser refuses a script's "cookie" header; there the cookie store carries the token.
      if (hasCookieStore()) syncAuthCookie(uuid, settings.apiBaseUrl);
      else request.headers.cookie = `Authorization-M=${uuid}`;
    }
    request.headers['Content-Type'] = 'application/json';
  }

  private _showErrorToast(failure: HttpFailure): void {
    let text: string;
    if (failure.response) {
      text = this._parseErrorResponse(failure.response.data) ?? `Server Error: ${failure.response.status}`;
    } else if (failure.kind === 'connectTimeout') {
      text = 'Connection Timeout';
    } else if (failure.kind === 'unknown') {
      text = 'No Internet Connection';
    } else {
      text = 'Network Error';
    }
    showToast(text);
  }

  /** The error text a failed response's body carries, if any. */
  private _parseErrorResponse(body: unknown): string | undefined {
    try {
      if (isJsonObject(body)) {
        const text = body.message ?? body.error;
        return typeof text === 'string' ? text : undefined;
      }
      if (typeof body === 'string' && body !== '') return body;
      return undefined;
    } catch {
      return undefined;
    }
  }

  private _handleResponse(response: HttpResponse): unknown {
    if (response.status !== 200) {
      throw new HttpFailure('badResponse', `Request failed with status: ${response.status}`, response);
    }
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new TypeError(`the answer cannot be indexed: ${body === undefined ? 'empty body' : typeof body}`);
    }
    if (body.code !== 200) {
      const { code, msg } = body;
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        throw new TypeError(`"code" is not an integer: ${JSON.stringify(code) ?? 'absent'}`);
      }
      if (msg !== undefined && msg !== null && typeof msg !== 'string') {
        throw new TypeError(`"msg" is not a text: ${JSON.stringify(msg)}`);
      }
      throw new MyException(code, msg ?? 'Unknown Error');
    }
    return body.data ?? body;
  }

  private _handleError(error: unknown): never {
    if (error instanceof HttpFailure) {
      if (!error.response) throw new RequestError(`Network Error: ${error.detail ?? 'null'}`);
      throw new RequestError(`Server Error: ${error.response.status}`);
    }
    if (error instanceof MyException) {
      if (error.code === 401) eventBus.fire(new LogoutEvent({ tokenExpired: true }));
      else showToast(error.msg);
      throw error;
    }
    throw new RequestError(`Unknown Error: ${String(error)}`);
  }
}
