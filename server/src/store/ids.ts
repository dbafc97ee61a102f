// Text ids of 15 digits: fixed ones for seeded rows, random ones for rows made at run time.
import { randomInt } from 'node:crypto';

/**
 * Seeded id of row n (1-based) of a family: the family's code picks a block of a billion ids, so
 * seeds never collide and stay the same on every fresh database. Codes 1-9 are the core families
 * (1 members, 2 categories, 3 articles, 4 banners, 5 columns, 6 comments); 10 and up the others.
 */
export function seedId(family: number, n: number): string {
  return String(670_000_000_000_000 + family * 1_000_000_000 + n);
}

/** Ids of rows created while running start with 8, so they never meet a seeded id. */
export function newId(): string {
  return `8${String(randomInt(0, 1e14)).padStart(14, '0')}`;
}
