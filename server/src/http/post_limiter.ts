// How fast one member may post (comments and replies of every kind, reports, activity registrations):
// a bucket per member that holds up to `burst` posts and refills at `perMinute`, so a reader who
// writes a few comments in a row is never stopped and a script is held to the steady rate.
import type { FastifyRequest } from 'fastify';
import { requireMember } from './auth';
import { AppError } from './envelope';

export const POSTING_TOO_FAST = '发布过于频繁，请稍后再试';

interface Bucket {
  tokens: number;
  at: number;
}

export class PostLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
  ) {}

  /** Takes one post from the member's bucket; false when it is empty. */
  take(memberId: string, now = Date.now()): boolean {
    const bucket = this.refilled(memberId, now);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    this.buckets.set(memberId, bucket);
    if (this.buckets.size > 10_000) this.sweep(now);
    return true;
  }

  /**
   * Route options of a posting endpoint: after the token check and the schema, before the handler,
   * so a refused post changes nothing and a malformed one costs the member nothing.
   */
  get options() {
    return {
      preHandler: async (request: FastifyRequest): Promise<void> => {
        if (!this.take(requireMember(request).id)) throw new AppError(429, POSTING_TOO_FAST);
      },
    };
  }

  private refilled(memberId: string, now: number): Bucket {
    const bucket = this.buckets.get(memberId) ?? { tokens: this.burst, at: now };
    const earned = ((now - bucket.at) / 60_000) * this.perMinute;
    return { tokens: Math.min(this.burst, bucket.tokens + earned), at: now };
  }

  /** Drops the buckets that have filled up again: they hold nothing a fresh one would not. */
  private sweep(now: number): void {
    for (const [memberId] of this.buckets) {
      if (this.refilled(memberId, now).tokens >= this.burst) this.buckets.delete(memberId);
    }
  }
}
