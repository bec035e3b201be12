import type { Frame, Page } from 'playwright-core';

/**
 * Waits until every finite animation and transition of the document has finished (sheets slid in,
 * toasts faded, picker columns at rest, the tab mark moved), then for a painted frame.
 * Endless ones, such as a loading spinner, are not waited for.
 */
export async function animationsSettled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState !== 'running' || timing?.iterations === Infinity;
    }),
  );
  await nextFrame(target);
}

/** Pages have come to rest: `count` layers, none sliding. */
export async function pagesSettled(frame: Frame, count: number): Promise<void> {
  await frame.waitForFunction(
    (expected) =>
      document.querySelectorAll('.page-stack__layer').length === expected &&
      document.querySelector('.page-slide-enter-active, .page-slide-leave-active') === null,
    count,
  );
}

/** Waits for the next two animation frames: what a step of a gesture or scroll has changed is laid out and painted. */
export function nextFrame(target: Page | Frame): Promise<void> {
  return target.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Waits on the module's clock until well past the moment after a tap, or after a change under
 * the finger, in which a tap at the same spot is taken for the rest of the taps before: a tap now
 * is a new one, as a person's would be once they have seen the change.
 */
export async function tapMomentPassed(frame: Frame): Promise<void> {
  const since = await frame.evaluate(() => performance.now());
  await frame.waitForFunction((from) => performance.now() > from + 600, since);
}
