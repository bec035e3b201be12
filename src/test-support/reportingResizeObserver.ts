// Happy-dom's ResizeObserver never reports. This one does what a browser's does first: each
// element is reported once, shortly after it is observed (after layout, in a browser).
export class ReportingResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    queueMicrotask(() => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver));
  }

  unobserve(): void {}

  disconnect(): void {}
}
