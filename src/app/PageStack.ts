import { shallowReactive } from 'vue';
import type { PageView } from './Router';

export interface Page {
  key: number;
  name: string;
  view: PageView | null;
  close: (result: unknown) => void;
}

/**
 * The open screens, bottom to top. Each push adds one history entry, so the WebView's back key
 * (a history back) pops the top page; a page closed by code takes its entry back with it.
 */
export class PageStack {
  readonly pages = shallowReactive<Page[]>([]);
  /** Layers sliding in or out right now, as the stack's view reports them. */
  private readonly moving = shallowReactive(new Set<Element>());
  private nextKey = 1;
  private ownBacks = 0;

  constructor(private readonly build: (name: string) => PageView | null) {}

  /** Shows the first page and starts following the history; the returned function stops following it. */
  start(name: string, view: PageView | null): () => void {
    this.pages.splice(
      0,
      this.pages.length,
      this.makePage(name, view, () => undefined),
    );
    const onPopState = () => this.onHistoryBack();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  /** No page is sliding in or out: a tap lands where the user saw it. */
  get settled(): boolean {
    // A layer taken out of the document without its end reported must not block back for good.
    return [...this.moving].every((layer) => !layer.isConnected);
  }

  /** The view reports each layer that starts or stops sliding. */
  startMoving(layer: Element): void {
    this.moving.add(layer);
  }

  stopMoving(layer: Element): void {
    this.moving.delete(layer);
  }

  /** Opens the screen of `name`; completes with the value it is closed with, never when nothing was built. */
  push(name: string): Promise<unknown> {
    const view = this.build(name);
    if (!view) return new Promise(() => undefined);
    return new Promise((resolve) => {
      this.pages.push(this.makePage(name, view, resolve));
      history.pushState({ pageDepth: this.pages.length }, '');
    });
  }

  /** Closes the top screen with `result`; false when nothing is below it. */
  pop(result?: unknown): boolean {
    if (!this.removeTop(result)) return false;
    this.ownBacks += 1;
    history.back();
    return true;
  }

  private onHistoryBack(): void {
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      return;
    }
    this.removeTop(undefined);
  }

  private removeTop(result: unknown): boolean {
    if (!this.canPop) return false;
    const page = this.pages.pop();
    page?.close(result);
    return true;
  }

  private makePage(name: string, view: PageView | null, close: (result: unknown) => void): Page {
    return { key: this.nextKey++, name, view, close };
  }
}
