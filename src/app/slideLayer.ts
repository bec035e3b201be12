import { IN_MOTION_MS } from '@/components/inMotion';
import type { PageStack } from './PageStack';

const OFF_RIGHT = { transform: 'translateX(100%)' };
const IN_PLACE = { transform: 'none' };
const SLIDES = { enter: [OFF_RIGHT, IN_PLACE], leave: [IN_PLACE, OFF_RIGHT] };

/** The slide each layer runs now: a newer one (back while a page still slides in) takes over. */
const running = new WeakMap<Element, Animation>();

/**
 * How long a layer slides, from the page stack's stylesheet (`--page-slide-ms`), next to the
 * covered pages' timing; 0 without one. Reading it makes the browser bring every style up to date.
 */
export function slideLength(layer: Element): number {
  return Number.parseFloat(getComputedStyle(layer).getPropertyValue('--page-slide-ms')) || 0;
}

/**
 * Slides a page's layer in from the right or out to it, reported to the stack while it moves.
 * An animation of the element rather than a component transition: the start-up code stays
 * without the list-transition machinery, which the page stack does not use otherwise. The layer
 * carries `page-slide-enter-active` or `page-slide-leave-active` while it moves; with a `duration`
 * of 0 it is in place at once.
 */
export function slideLayer(
  stack: PageStack,
  layer: Element,
  kind: keyof typeof SLIDES,
  duration: number,
  done: () => void = () => undefined,
): void {
  const previous = running.get(layer);
  running.delete(layer);
  previous?.cancel();
  layer.classList.remove('page-slide-enter-active', 'page-slide-leave-active');
  // without Web Animations (Safari before 13.1) the page is in place at once
  if (duration <= 0 || typeof layer.animate !== 'function') {
    stack.stopMoving(layer);
    done();
    return;
  }
  const active = `page-slide-${kind}-active`;
  layer.classList.add(active);
  // a layer sliding out stays out of view until it is taken away
  const animation = layer.animate(SLIDES[kind], {
    duration,
    delay: -Math.min(IN_MOTION_MS, duration),
    easing: 'ease-out',
    fill: kind === 'leave' ? 'forwards' : 'none',
  });
  running.set(layer, animation);
  stack.startMoving(layer);
  const end = () => {
    if (running.get(layer) !== animation) return;
    running.delete(layer);
    layer.classList.remove(active);
    stack.stopMoving(layer);
    done();
  };
  animation.finished.then(end, end);
}
