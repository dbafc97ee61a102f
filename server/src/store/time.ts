// Times as the client reads them: "yyyy-MM-dd HH:mm:ss" in local time.

const two = (n: number) => String(n).padStart(2, '0');

export function formatTime(date: Date = new Date()): string {
  return `${formatDay(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export function formatDay(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A fixed clock for seeds: minutes after a base time, so content has the same dates on every database. */
export function seedTime(minutesAfterBase: number, base = '2026-03-02T08:00:00'): string {
  return formatTime(new Date(new Date(base).getTime() + minutesAfterBase * 60_000));
}
