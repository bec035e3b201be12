/*
 * Checks text measuring both by estimate and through a mocked canvas, importing the module anew
 * for each measurement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The module caches its canvas context, even a null one, so without a reset the mocked test would
// reuse the earlier null.
afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

async function load() {
  return (await import('./StringUntils')).StringUntils;
}

describe('StringUntils.getTextSize without a canvas', () => {
  // Narrow characters count 0.55 em and wide ones a full em: ab at 10 px is 2 × 5.5 = 11, and the
  // height is 1.2 × 10 = 12.
  it.each([
    ['', 10, 0, 12],
    ['ab', 10, 11, 12],
    ['中文', 14, 28, 16.8],
    ['¥12', '20px', 33, 24],
  ])('estimates %j at %s', async (text, fontSize, width, height) => {
    const size = (await load()).getTextSize(text, { fontSize });
    expect(size.width).toBeCloseTo(width, 10);
    expect(size.height).toBeCloseTo(height, 10);
  });
});

describe('StringUntils.getTextSize with a canvas', () => {
  it('measures in the given font and takes the font box as the height', async () => {
    const fonts: string[] = [];
    const measured = { width: 42.5, fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 3 };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      set font(value: string) {
        fonts.push(value);
      },
      measureText: () => measured,
    } as unknown as CanvasRenderingContext2D);
    // Loading comes after the mock.
    const size = (await load()).getTextSize('待发货', { fontSize: 15, fontWeight: 500, fontFamily: 'PingFang SC' });
    expect(size).toEqual({ width: 42.5, height: 14 });
    expect(fonts).toEqual(['500 15px PingFang SC']);
  });
});
