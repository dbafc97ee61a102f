// Pieces of request schemas and page shapes shared by the route modules.

/** Query values arrive as text; numbers are checked as digits and read with `intOf`. */
export const digits = { type: 'string', pattern: '^\\s*\\d{1,9}\\s*$' } as const;
export const idText = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const optionalText = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

export function query(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export function body(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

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

export interface RecordsPage<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** The records page; "current" counts from 1 whatever the endpoint's first page is. */
export function recordsPage<T>(records: T[], total: number, size: number, index: number): RecordsPage<T> {
  return { records, total, size, current: index + 1, pages: Math.ceil(total / size) };
}

export function rowsPage<T>(rows: T[], total: number): { rows: T[]; total: number } {
  return { rows, total };
}
