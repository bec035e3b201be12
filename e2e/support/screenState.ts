import type { Frame } from 'playwright-core';

/** What the top page of the module shows, as a user would describe it. */
export interface ScreenState {
  /** The title bar's title, null when no title bar with a back button is in view. */
  title: string | null;
  /** Where the title bar ends: the screen's own content starts there. */
  contentTop: number;
  /** Text in view outside the title bar and the toasts, in document order, the values of fields included. */
  text: string;
  emptyPage: boolean;
  loadingIndicator: boolean;
  /** Every pull-to-refresh list of the page is back at rest (not pulled, not refreshing). */
  pullsAtRest: boolean;
  /** The pull-to-refresh list in view, when there is one: where it is and how many rows it holds. */
  list: { top: number; bottom: number; rows: number } | null;
}

/** Reads what the top page of the module shows now: only what is in the viewport and drawn counts. */
export function screenState(frame: Frame): Promise<ScreenState> {
  return frame.evaluate(() => {
    const inView = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    };
    const layers = document.querySelectorAll('.page-stack__layer');
    const top = layers[layers.length - 1];
    const indicator = [...document.querySelectorAll('.loading-indicator')].some(inView);
    if (!top) return { title: null, contentTop: 0, text: '', emptyPage: false, loadingIndicator: indicator, pullsAtRest: true, list: null };
    const outsideBar = (element: Element) => !element.closest('.title-bar, .text-toast');
    const bar = [...top.querySelectorAll('.title-bar')].find((candidate) => inView(candidate) && candidate.querySelector('[aria-label="返回"]'));
    const texts: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (text && parent && outsideBar(parent) && inView(parent)) texts.push(text);
    }
    for (const field of top.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (field.value && outsideBar(field) && inView(field)) texts.push(field.value);
    }
    const atRest = (track: Element) => ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(track).transform);
    const list = [...top.querySelectorAll('.paged-list')].find(inView);
    const listBox = list?.getBoundingClientRect();
    return {
      title: bar ? (bar.querySelector('.title-bar__title')?.textContent ?? '') : null,
      contentTop: bar ? bar.getBoundingClientRect().bottom : 0,
      text: texts.join(' '),
      emptyPage: [...top.querySelectorAll('.empty-page')].some(inView),
      loadingIndicator: indicator,
      pullsAtRest: [...top.querySelectorAll('.paged-list__track')].every(atRest),
      list:
        list && listBox
          ? {
              top: Math.max(listBox.top, 0),
              bottom: Math.min(listBox.bottom, innerHeight),
              rows: list.querySelectorAll('.paged-list__row').length,
            }
          : null,
    };
  });
}

/** One line for a report: what the screen shows. */
export function describeScreen(state: ScreenState): string {
  const parts = [
    state.title === null ? 'no title bar with back' : `title bar "${state.title}"`,
    state.text ? `text "${state.text.slice(0, 60)}"` : 'no text',
  ];
  if (state.emptyPage) parts.push('empty page');
  if (state.list) parts.push(`list of ${state.list.rows} rows, ${Math.round(state.list.bottom - state.list.top)} px tall`);
  if (state.loadingIndicator) parts.push('loading overlay');
  return parts.join(', ');
}
