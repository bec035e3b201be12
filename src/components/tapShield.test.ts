/*
 * Sends taps as bare touchstart and click events through the real tap shield, on a clock the test
 * moves by hand.
 */
import { expect, it, vi } from 'vitest';
import { actingTap, shieldRestOfTap, watchTaps } from './tapShield';

let now = 10_000;
vi.spyOn(performance, 'now').mockImplementation(() => now);

it('without pointer events (iOS 12) the touches are the presses a run is made of', () => {
  // Must come before watchTaps, which chooses its press event once per window.
  delete (window as { PointerEvent?: unknown }).PointerEvent;
  watchTaps();
  const acted: number[] = [];
  const button = document.body.appendChild(document.createElement('button'));
  // an action that ends at once, as a row removed by its answer
  button.addEventListener('click', () => {
    acted.push(now);
    shieldRestOfTap(actingTap());
  });
  const tap = (after: number) => {
    now += after;
    const touch = { clientX: 100, clientY: 100 };
    button.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch] }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...touch, detail: 1 }));
  };
  tap(0);
  tap(200);
  expect(acted).toEqual([10_000]);
  // The swallowed press at 10,200 stretched the run to 10,700, so 10,750 is a new tap.
  tap(550);
  expect(acted).toEqual([10_000, 10_750]);
});
