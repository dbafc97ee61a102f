// The answer envelope of every API endpoint and the error that turns into one.

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export const OK_MSG = '操作成功';
export const BUSY_MSG = '服务器繁忙，请稍后再试';
export const EXPIRED_MSG = '登录已过期，请重新登录';

/** A success; without data the envelope carries no "data" member, which the client reads as "no payload". */
export function ok<T>(data?: T): Envelope<T> {
  return data === undefined ? { code: 200, msg: OK_MSG } : { code: 200, msg: OK_MSG, data };
}

/** Thrown anywhere in a handler; answered as HTTP 200 with this code and message. */
export class AppError extends Error {
  readonly code: number;
  constructor(code: number, msg: string) {
    super(msg);
    this.code = code;
    this.name = 'AppError';
  }
}

export const badRequest = (msg: string) => new AppError(400, msg);
export const notFound = (msg: string) => new AppError(404, msg);
