// The arithmetic of a windowed list, free of the DOM: where each row starts, from the heights the
// rows had when last drawn (or an estimate for rows never drawn), and which rows meet a band of the
// scroll content.

/** Rows `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

export class RowWindow {
  #keys: readonly string[] = [];
  #estimate: (index: number) => number = () => 0;
  readonly #heights = new Map<string, number>();
  // offsets[i] is the top of row i; offsets[count] the height of all rows. Built when first needed.
  #offsets: number[] | null = [0];

  get count(): number {
    return this.#keys.length;
  }

  /**
   * The rows as they are now, each with the height `estimate` gives it until it has been drawn;
   * returns whether the keys differ from those held. Rows only added after the held ones (a page
   * appended) leave every height known as it is, without looking for rows gone.
   */
  setRows(keys: readonly string[], estimate: (index: number) => number): boolean {
    const held = this.#keys;
    let same = 0;
    const shared = Math.min(held.length, keys.length);
    while (same < shared && held[same] === keys[same]) same++;
    this.#keys = keys;
    this.#estimate = estimate;
    this.#offsets = null;
    if (same < held.length) {
      const present = new Set(keys);
      for (const key of this.#heights.keys()) if (!present.has(key)) this.#heights.delete(key);
    }
    return same !== held.length || same !== keys.length;
  }

  /** Records the drawn height of the row with `key`; returns whether anything changed. */
  measured(key: string, height: number): boolean {
    if (this.#heights.get(key) === height) return false;
    this.#heights.set(key, height);
    this.#offsets = null;
    return true;
  }

  /** The top of row `index` in the rows' own content; `offsetOf(count)` is the height of them all. */
  offsetOf(index: number): number {
    const offsets = this.#built();
    return offsets[Math.max(0, Math.min(index, this.count))];
  }

  /**
   * The rows to draw for a viewport `height` high whose top is at `top` of the rows' content: those
   * that meet a band `margin` longer than the viewport at each end. Where the band would reach past
   * either end of the rows, it is moved back inside whole, so the rows drawn cover the same length
   * wherever the list is scrolled and however many rows it holds.
   */
  around(top: number, height: number, margin: number): RowRange {
    const length = height + 2 * margin;
    const end = this.offsetOf(this.count);
    const from = Math.max(0, Math.min(top - margin, end - length));
    return this.range(from, from + length);
  }

  /**
   * The rows that meet the band from `top` to `bottom`: from the first row that ends below `top` (the
   * first row of all when the band starts at the top, so rows of no height there, such as a carousel
   * still without banners, are drawn and can take their height) to the last that starts above
   * `bottom`; an empty band still gets one row.
   */
  range(top: number, bottom: number): RowRange {
    const count = this.count;
    if (count === 0) return { start: 0, end: 0 };
    const offsets = this.#built();
    const start =
      top <= 0
        ? 0
        : Math.min(
            this.#firstIndex((i) => offsets[i + 1] > top),
            count - 1,
          );
    const end = Math.max(
      start + 1,
      this.#firstIndex((i) => offsets[i] >= bottom),
    );
    return { start, end };
  }

  // The first row index for which `from` holds (it holds for every row after it too); the count
  // when it holds for none.
  #firstIndex(from: (index: number) => boolean): number {
    let low = 0;
    let high = this.count;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (from(middle)) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  #built(): number[] {
    if (this.#offsets) return this.#offsets;
    const offsets = new Array<number>(this.count + 1);
    offsets[0] = 0;
    for (let i = 0; i < this.count; i++) {
      offsets[i + 1] = offsets[i] + (this.#heights.get(this.#keys[i]) ?? this.#estimate(i));
    }
    this.#offsets = offsets;
    return offsets;
  }
}
