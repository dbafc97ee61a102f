// Small conversions used by models and screens everywhere.

import type { BaseResponse } from '../model/base_response';

const INT_64_MIN = -(2n ** 63n);
const INT_64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?\d+$/;
const HEXADECIMAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * The text as an integer: optional sign, surrounding white space ignored, decimal digits or "0x"
 * and hexadecimal digits. Anything else ("null", "", "12.0", out of 64-bit range) gives 0.
 */
export function convertInt(text: string): number {
  const trimmed = text.trim();
  let value: bigint;
  if (DECIMAL.test(trimmed)) {
    value = BigInt(trimmed);
  } else {
    const hex = HEXADECIMAL.exec(trimmed);
    if (!hex) return 0;
    value = BigInt(`0x${hex[2]}`);
    if (hex[1] === '-') value = -value;
  }
  if (value < INT_64_MIN || value > INT_64_MAX) return 0;
  return Number(value);
}

/** Whether the envelope reports success. */
export function isSuccess(response: BaseResponse): boolean {
  return response.code === 200;
}

/** Whether the list is there and has at least one element. */
export function isSafeData(list: readonly unknown[] | null | undefined): list is readonly unknown[] {
  return list !== null && list !== undefined && list.length > 0;
}

/** The integer's decimal text, or "" when it is absent. */
export function toSafeString(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
