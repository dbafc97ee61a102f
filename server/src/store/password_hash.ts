// Password hashes: scrypt on the thread pool, never on the event loop, with the cost kept in the hash.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

interface Cost {
  /** log2 of scrypt's N. */
  log2N: number;
  r: number;
  p: number;
}

/** Cost of new hashes by default: N = 2^17, r = 8, p = 1 (128 MiB of memory per hash). */
export const DEFAULT_LOG2N = 17;
const PASSWORD_COST: Cost = { log2N: DEFAULT_LOG2N, r: 8, p: 1 };
/** Hashes written before the cost was raised are bare hex and were made with N = 2^14. */
const LEGACY_COST: Cost = { log2N: 14, r: 8, p: 1 };
const KEY_BYTES = 32;
// Each hash holds 128 * N * r bytes while it runs; the limit leaves headroom above that.
const optionsOf = (cost: Cost) => ({
  N: 2 ** cost.log2N,
  r: cost.r,
  p: cost.p,
  maxmem: 256 * 2 ** cost.log2N * cost.r,
});

export interface PasswordSecret {
  salt: string;
  hash: string;
}

/** "scrypt:17:8:1:<hex>"; a bare hex text is a legacy hash. */
function encode(cost: Cost, key: Buffer): string {
  return `scrypt:${cost.log2N}:${cost.r}:${cost.p}:${key.toString('hex')}`;
}

function decode(hash: string): { cost: Cost; key: Buffer } | null {
  if (/^[0-9a-f]+$/.test(hash)) return { cost: LEGACY_COST, key: Buffer.from(hash, 'hex') };
  const parts = /^scrypt:(\d{1,2}):(\d{1,2}):(\d{1,2}):([0-9a-f]+)$/.exec(hash);
  if (!parts) return null;
  const [, log2N, r, p, key] = parts;
  return { cost: { log2N: Number(log2N), r: Number(r), p: Number(p) }, key: Buffer.from(key, 'hex') };
}

/**
 * Hashes at most two passwords at once: the thread pool has four threads, which file reads and
 * writes share, and each hash holds 128 MiB. Further hashes wait their turn without blocking anything.
 */
const MAX_AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, cost: Cost, bytes: number): Promise<Buffer> {
  if (running >= MAX_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, bytes, optionsOf(cost), (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

// Checked against when there is no hash to check, so that an unknown phone costs the same time.
const STAND_IN_SALT = randomBytes(16);

/** Hashing and checking at one cost for new hashes (log2 of N, from the settings). */
export class Passwords {
  private readonly cost: Cost;

  constructor(log2N: number = DEFAULT_LOG2N) {
    if (!Number.isInteger(log2N) || log2N < LEGACY_COST.log2N || log2N > 20) {
      throw new Error(`PASSWORD_COST must be a whole number from ${LEGACY_COST.log2N} to 20: ${log2N}`);
    }
    this.cost = { ...PASSWORD_COST, log2N };
  }

  async hash(password: string): Promise<PasswordSecret> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.cost, KEY_BYTES);
    return { salt: salt.toString('hex'), hash: encode(this.cost, key) };
  }

  /** For the seed, which runs before the service listens and so blocks nobody. */
  hashAtStart(password: string): PasswordSecret {
    const salt = randomBytes(16);
    const key = scryptSync(password.normalize('NFC'), salt, KEY_BYTES, optionsOf(this.cost));
    return { salt: salt.toString('hex'), hash: encode(this.cost, key) };
  }

  /**
   * Whether the password matches the stored secret. Without a secret (an unknown phone, a member
   * without a password) a hash of the same cost runs all the same, and the answer is false.
   */
  async matches(
    password: string,
    secret: { salt: string | null; hash: string | null } | undefined,
  ): Promise<boolean> {
    const stored = secret?.salt && secret.hash ? decode(secret.hash) : null;
    if (!stored || !secret?.salt) {
      await derive(password, STAND_IN_SALT, this.cost, KEY_BYTES);
      return false;
    }
    const actual = await derive(password, Buffer.from(secret.salt, 'hex'), stored.cost, stored.key.length);
    return timingSafeEqual(stored.key, actual);
  }

  /** True for a hash made at a lower cost than new ones get; it is replaced at the next sign-in. */
  needsRehash(hash: string): boolean {
    const stored = decode(hash);
    return (
      !stored ||
      stored.cost.log2N < this.cost.log2N ||
      stored.cost.r < this.cost.r ||
      stored.cost.p < this.cost.p
    );
  }
}
