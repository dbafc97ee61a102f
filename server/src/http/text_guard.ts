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

/**
 * The key path of the first string in `value` that holds a forbidden character ("" for the body
 * itself or for a key that holds one, which is not repeated in a message), or null when all is clean.
 */
function faultyKey(value: unknown, path: string, depth: number): string | null {
  if (typeof value === 'string') return hasForbiddenCharacter(value) ? path : null;
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  for (const [name, item] of Object.entries(value)) {
    if (hasForbiddenCharacter(name)) return '';
    const found = faultyKey(item, path === '' ? name : `${path}.${name}`, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/** "参数 nickName 含有不允许的字符": a clear refusal before validation, so nothing is stored. */
export function textFault(request: FastifyRequest): string | null {
  return faultyKey(request.query, '', 0) ?? faultyKey(request.body, '', 0);
}

export function installTextGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const key = textFault(request);
    if (key !== null)
      throw badRequest(key === '' ? '请求内容含有不允许的字符' : `参数 ${key} 含有不允许的字符`);
  });
}
