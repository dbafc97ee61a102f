// Text that members send is refused at the door when it carries characters that are never part of
// what a reader types: control characters (NUL above all), lone surrogates (stored, they come back as
// U+FFFD), non-characters, and the bidirectional controls that make a name or comment read differently
// from what it holds (U+202E turns the rest of a line around).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './envelope';

// Tab, line feed and carriage return are white space a comment may hold; every other C0 and C1
// control, DEL, the bidirectional marks, embeddings, overrides and isolates, and U+FFFE/U+FFFF.
const FORBIDDEN =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point here.
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True when `text` holds a character no member text may hold. */
export function hasForbiddenCharacter(text: string): boolean {
  return FORBIDDEN.test(text);
}

/** A key that holds a forbidden character: it is not repeated in the message. */
const UNNAMED = Symbol('unnamed');

/**
 * Where in `value` the first string with a forbidden character is: its key path, "" for `value`
 * itself, UNNAMED when a key holds one, or null when all is clean. The path is put together only for
 * a fault, so a clean request builds no texts.
 */
function faultyKey(value: unknown, depth: number): string | typeof UNNAMED | null {
  if (typeof value === 'string') return hasForbiddenCharacter(value) ? '' : null;
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const name of Object.keys(value)) {
    if (hasForbiddenCharacter(name)) return UNNAMED;
    const found = faultyKey((value as Record<string, unknown>)[name], depth + 1);
    if (found === null) continue;
    if (found === UNNAMED) return UNNAMED;
    return found === '' ? name : `${name}.${found}`;
  }
  return null;
}

/**
 * The key path of the first string in the query or the body that holds a forbidden character (""
 * for the body itself or for a key that holds one), or null when all is clean.
 */
export function textFault(request: FastifyRequest): string | null {
  const found = faultyKey(request.query, 0) ?? faultyKey(request.body, 0);
  return found === UNNAMED ? '' : found;
}

export function installTextGuard(app: FastifyInstance): void {
  // A callback hook: most requests are clean, and they pass without a promise of their own.
  app.addHook('preValidation', (request, _reply, done) => {
    const key = textFault(request);
    if (key === null) return done();
    done(badRequest(key === '' ? '请求内容含有不允许的字符' : `参数 ${key} 含有不允许的字符`));
  });
}
