/*
 * Checks the mark's geometry with plain numbers and no DOM: the painted area from
 * indicatorRectFor, and the pen line from penLineFor that fills this area once its round caps are
 * added.
 */
import { describe, expect, it } from 'vitest';
import { indicatorRectFor, penLineFor, roundUnderline, type Rect } from './RoundUnderlineTabIndicator';

describe('RoundUnderlineTabIndicator geometry', () => {
  it.each<[string, Rect]>([
    ['a wide tab', { left: 0, top: 0, width: 120, height: 46 }],
    ['a tab further right', { left: 240, top: 10, width: 80, height: 44 }],
    ['a tab narrower than the mark', { left: 30, top: 0, width: 12, height: 46 }],
    ['a label with fractional edges', { left: 17.25, top: 0, width: 31.5, height: 46 }],
  ])('under %s the mark is 25 × 3.5, centred, its lower edge 7 above the rect', (_name, rect) => {
    const cx = rect.left + rect.width / 2;
    const bottom = rect.top + rect.height;
    const mark = indicatorRectFor(rect, roundUnderline);
    expect(mark.width).toBe(25);
    expect(mark.height).toBe(3.5);
    expect(mark.left).toBeCloseTo(cx - 12.5, 10);
    expect(mark.top + mark.height).toBeCloseTo(bottom - 7, 10);

    const line = penLineFor(rect, roundUnderline);
    expect(line.strokeWidth).toBe(3.5);
    // The line runs through the middle of the stroke: 7 of inset plus half of 3.5 is 8.75. Each
    // cap adds 1.75 beyond the line's end, so the line reaches only 12.5 - 1.75 = 10.75 from the
    // centre.
    expect(line.y).toBeCloseTo(bottom - 8.75, 10);
    expect(line.x1).toBeCloseTo(cx - 10.75, 10);
    expect(line.x2).toBeCloseTo(cx + 10.75, 10);
  });

  it('centres on the rect shrunk by all four insets', () => {
    // The shrunk rect runs from 10 to 70, so the centre is 40 and the mark starts at 35. Its
    // bottom is 50 - 4 = 46, which puts the top at 44; the top inset does not enter the result.
    const indicator = { thickness: 2, width: 10, insets: { left: 10, top: 3, right: 30, bottom: 4 } };
    expect(indicatorRectFor({ left: 0, top: 0, width: 100, height: 50 }, indicator)).toEqual({
      left: 35,
      top: 44,
      width: 10,
      height: 2,
    });
  });
});
