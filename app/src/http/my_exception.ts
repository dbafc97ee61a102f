// The errors a request can end with, each printing exactly the text the caller is told.

/** An answer whose envelope code is not 200: the envelope's code and message. */
export class MyException extends Error {
  readonly code: number;
  readonly msg: string;

  constructor(code: number, msg: string) {
    super(`MyException {code: ${code}, msg: ${msg}}`);
    this.name = 'MyException';
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A failed request reported as text: "Network Error: ...", "Server Error: <status>" or
 * "Unknown Error: ...". `message` and `String(error)` are both exactly that text.
 */
export class RequestError extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'RequestError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether a request failed on the way (no answer at all), rather than with the service's answer. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof RequestError && error.message.startsWith('Network Error: ');
}
