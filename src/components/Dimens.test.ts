/*
 * Checks the text sizes by letting applyDimens write them onto a detached element and reading the
 * custom properties back as strings. No stylesheet takes part, so a case fails on any change in
 * the arithmetic or in the property names.
 */
import { describe, expect, test, vi } from 'vitest';
import { applyDimens, Dimens } from './Dimens';

describe('text sizes', () => {
  test.each([
    // shorter side, --font-sp14 (design 28), --font-sp10 (design 20)
    [375, '14px', '10px'],
    [414, '15.456px', '11.04px'],
    // on the narrowest phones the smallest sizes stop at 10px
    [320, '11.946666666666667px', '10px'],
    // tablets and desktop windows draw a large phone's text
    [480, '17.92px', '12.8px'],
    [1024, '17.92px', '12.8px'],
  ])('a shorter side of %ipx gives fontSp14 %s and fontSp10 %s', (side, sp14, sp10) => {
    const root = document.createElement('div');
    // The side is passed in, so the window is not read. At 414, 28 × 414 / 750 gives 15.456; at
    // 320, 20 × 320 / 750 is about 8.53 and is raised to 10.
    applyDimens(root, side);
    expect(root.style.getPropertyValue('--font-sp14')).toBe(sp14);
    expect(root.style.getPropertyValue('--font-sp10')).toBe(sp10);
  });

  test('the sizes come from the shorter side: a landscape phone draws what it draws in portrait', () => {
    const root = document.createElement('div');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(812);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(375);
    // Without a second argument the side is min(812, 375) = 375, so design size 32 gives 16px.
    applyDimens(root);
    vi.restoreAllMocks();
    expect(root.style.getPropertyValue('--font-sp16')).toBe('16px');
  });

  test('each size is a CSS length that reads the computed value, usable in a style attribute', () => {
    expect(Dimens.fontSp12).toBe('var(--font-sp12)');
    expect(Dimens.fontSp20).toBe('var(--font-sp20)');
  });
});
