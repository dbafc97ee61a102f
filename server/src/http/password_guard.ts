// Limits on password guessing: attempts per address, and failures per account counted per address.
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';
import { AttemptLimiter } from './attempt_limiter';
import { AppError } from './envelope';

export const TOO_MANY_MSG = '操作过于频繁，请稍后再试';
const FAILURE_WINDOW_MS = 15 * 60_000;

/**
 * Failures lock an account only for the address they came from: anyone can send wrong passwords
 * for a phone number, and the member with the right one must still get in from their own address.
 */
export class PasswordGuard {
  private readonly perAddress;
  private readonly failures;

  constructor(settings: Settings) {
    this.perAddress = new AttemptLimiter(settings.signInPerMinute, 60_000);
    this.failures = new AttemptLimiter(settings.signInFailuresPerPhone, FAILURE_WINDOW_MS);
  }

  /** Counts one attempt of the request's address; 429 past the address's limit per minute. */
  attempt(request: FastifyRequest): void {
    if (!this.perAddress.allows(request.ip)) throw new AppError(429, TOO_MANY_MSG);
    this.perAddress.record(request.ip);
  }

  /** 429 while the account has had too many failures from the request's address. */
  checkAccount(request: FastifyRequest, account: string): void {
    if (!this.failures.allows(keyOf(request, account))) throw new AppError(429, TOO_MANY_MSG);
  }

  failed(request: FastifyRequest, account: string): void {
    this.failures.record(keyOf(request, account));
  }

  succeeded(request: FastifyRequest, account: string): void {
    this.failures.reset(keyOf(request, account));
  }
}

const keyOf = (request: FastifyRequest, account: string) => `${request.ip} ${account}`;
