// Pieces of the request schemas, the answer envelope and the two page shapes, shared by the route
// modules. Each schema is also its TypeScript type, through Fastify's TypeBox type provider.
import { type TSchema, Type } from 'typebox';

/** Query values arrive as text; numbers are checked as digits and read with `intOf`. */
export const Digits = Type.String({ pattern: '^\\s*\\d{1,9}\\s*$' });

/**
 * The one rule for an id a request names: 1 to 64 letters, digits, "-" or "_". Empty is refused like
 * a missing key, anything else outside the rule as a malformed one; a well-formed id that names
 * nothing is the endpoint's own 404.
 */
export const Id = Type.String({ minLength: 1, maxLength: 64, pattern: '^[0-9A-Za-z_-]*$' });

/** The schema of one required id under a key chosen by the caller (each content kind names its own). */
export const IdUnder = <K extends string>(key: K) => ({ [key]: Id }) as { [P in K]: typeof Id };

/** An id that may be left out or sent as "" or null (a reply's target, a topic filter). */
export const OptionalId = Type.Optional(
  Type.Union([Type.String({ maxLength: 64, pattern: '^[0-9A-Za-z_-]*$' }), Type.Null()]),
);

export const Text = (maxLength = 200) => Type.String({ maxLength });

/** A page request in "pn"/"ps" keys. */
export const PnPs = { pn: Type.Optional(Digits), ps: Type.Optional(Digits) };
/** A page request in "pageNum"/"pageSize" keys. */
export const PageNumSize = { pageNum: Type.Optional(Digits), pageSize: Type.Optional(Digits) };

/** An answer object: exactly these members, so the wire shape is the schema and nothing more. */
export const Model = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** The envelope of an answer with data; a refusal is the same envelope without "data". */
export const Answer = <T extends TSchema>(data: T) => ({
  200: Model({ code: Type.Integer(), msg: Type.String(), data: Type.Optional(data) }),
});

/** The envelope of an answer that never carries data. */
export const Done = { 200: Model({ code: Type.Integer(), msg: Type.String() }) };

export const RecordsPage = <T extends TSchema>(item: T) =>
  Model({
    records: Type.Array(item),
    total: Type.Integer(),
    size: Type.Integer(),
    current: Type.Integer(),
    pages: Type.Integer(),
  });

export const RowsPage = <T extends TSchema>(item: T) =>
  Model({ rows: Type.Array(item), total: Type.Integer() });

export function intOf(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  return Number.parseInt(text.trim(), 10);
}

export const MAX_PAGE_SIZE = 50;

/** A page request: the page as the endpoint counts it (from 0 or from 1) and a size of 1 to 50. */
export function pageRequest(
  pageText: string | undefined,
  sizeText: string | undefined,
  firstPage: 0 | 1,
  defaultSize = 10,
): { index: number; size: number; offset: number } {
  const page = Math.max(firstPage, intOf(pageText, firstPage));
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, intOf(sizeText, defaultSize)));
  const index = page - firstPage;
  return { index, size, offset: index * size };
}

/** The records page; "current" counts from 1 whatever the endpoint's first page is. */
export function recordsPage<T>(records: T[], total: number, size: number, index: number) {
  return { records, total, size, current: index + 1, pages: Math.ceil(total / size) };
}

export function rowsPage<T>(rows: T[], total: number): { rows: T[]; total: number } {
  return { rows, total };
}
