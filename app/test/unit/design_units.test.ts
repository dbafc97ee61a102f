// The design scale: widths follow the frame's width, text the width times the reader's font size, and
// heights the frame's height but never less than the text, so no box drawn for a line comes out
// shorter than the line.
import { describe, expect, it } from 'vitest';
import { designScaleOf } from '../../src/platform/design_units';

describe('designScaleOf', () => {
  it.each([
    // width, height, font scale, dw, dh, dsp
    [375, 812, 1, 1, 1, 1],
    [320, 568, 1, 320 / 375, 320 / 375, 320 / 375],
    [375, 900, 1, 1, 900 / 812, 1],
    [480, 375, 1, 480 / 375, 480 / 375, 480 / 375],
    [480, 800, 1, 480 / 375, 480 / 375, 480 / 375],
    [375, 812, 1.5, 1, 1.5, 1.5],
    [375, 812, 0.875, 1, 1, 0.875],
  ])(
    'a %i × %i frame at font scale %f: heights never scale less than text, so labels are not cut',
    (width, height, font, dw, dh, dsp) => {
      const scale = designScaleOf(width, height, font);
      expect(scale.dw).toBeCloseTo(dw, 6);
      expect(scale.dh).toBeCloseTo(dh, 6);
      expect(scale.dsp).toBeCloseTo(dsp, 6);
    },
  );
});
