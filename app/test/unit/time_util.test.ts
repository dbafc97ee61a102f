/*
 * Checks the date formatter against patterns, absent dates, texts it cannot read and texts with a
 * zone. A date without a zone keeps the clock time it was written with, while a zone moves it to
 * the time of the device. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { formatDataTime, formatTime } from '../../src/util/time_util';

describe('formatDataTime', () => {
  it.each([
    ['2025-01-05 09:07:03', 'yyyy年MM月dd日 HH:mm', '2025年01月05日 09:07'],
    ['2025-01-05T09:07:03', 'yyyy.MM.dd', '2025.01.05'],
    ['2025-11-25 19:47:33', 'MM.dd HH:mm', '11.25 19:47'],
    // single letters give the plain value, without a leading zero
    ['2025-01-05 09:07:03', 'yy/M/d H:m:s', '25/1/5 9:7:3'],
    ['2025-12-25 23:59:58', 'yy-M-d H:m:s', '25-12-25 23:59:58'],
    ['2025-01-05 09:07:03', 'HH:mm:ss', '09:07:03'],
    // the doubled form pads only values below 10, tripled milliseconds likewise
    ['2025-01-05 09:07:03.005', 'ss.SSS', '03.05'],
    ['2025-01-05 09:07:03.123', 'ss.SSS', '03.123'],
    ['2025-01-05 09:07:03.5', 'S', '500'],
    // a date without a time is midnight
    ['2025-03-09', 'yyyy.MM.dd HH:mm', '2025.03.09 00:00'],
    // every occurrence of a field is filled, not only the first
    ['2025-01-05 09:07:03', 'dd/dd', '05/05'],
  ])('%s with "%s" gives "%s"', (text, pattern, expected) => {
    expect(formatDataTime(text, pattern)).toBe(expected);
  });

  it.each([[undefined], [null]])('an absent date (%s) stands for 2025-05-21 16:00:00', (absent) => {
    expect(formatTime(absent)).toBe('05.21 16:00');
    expect(formatDataTime(absent, 'yyyy年MM月dd日 HH:mm')).toBe('2025年05月21日 16:00');
  });

  // 30 February and month 13 matter because a JavaScript Date built from such numbers rolls over
  // instead of failing: 2025-02-30 would become 2 March.
  it.each([['昨天'], [''], ['2025-13-01 10:00:00'], ['2025-02-30 10:00:00'], ['2025/01/05 09:07']])(
    'a text that is not a date-time ("%s") is shown as it came instead of a made-up date',
    (text) => {
      expect(formatDataTime(text, 'yyyy.MM.dd')).toBe(text);
    },
  );

  it('a text with a zone is shown in the local time of the device', () => {
    const utc = new Date(Date.UTC(2025, 0, 5, 9, 7, 3));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, so the check holds in whatever zone the tests run.
    const expected = `${pad(utc.getMonth() + 1)}.${pad(utc.getDate())} ${pad(utc.getHours())}:${pad(utc.getMinutes())}`;
    expect(formatTime('2025-01-05T09:07:03Z')).toBe(expected);
    // 17:07:03 at +08:00 is 09:07:03 UTC, the same instant as above.
    expect(formatTime('2025-01-05T17:07:03+08:00')).toBe(expected);
  });
});
