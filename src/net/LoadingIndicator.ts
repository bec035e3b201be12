import type { openLoadingOverlay, ShownOverlay } from './LoadingOverlay';

type OverlayCode = typeof openLoadingOverlay;

/**
 * Until the overlay's code has been loaded (the first request after start-up), how long a request
 * runs before the code is fetched and the indicator shown: a first screen whose answer comes sooner
 * never waits for that code.
 */
export const FIRST_SHOW_DELAY_MS = 400;

const shown: ShownOverlay[] = [];
const waiting = new Set<ReturnType<typeof setTimeout>>();
let overlay: OverlayCode | null = null;
let loading: Promise<OverlayCode> | null = null;

/** The overlay's code, fetched once; a failed fetch is tried again on the next indicator. */
function loadOverlay(): Promise<OverlayCode> {
  loading ??= import('./LoadingOverlay').then(
    (code) => (overlay = code.openLoadingOverlay),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function open(code: OverlayCode): void {
  shown.push(code());
}

/** The shared busy overlay: any request may show one; the first to finish closes them all. */
export const LoadingIndicator = {
  show(): void {
    if (overlay) {
      open(overlay);
      return;
    }
    // Closing forgets the timer, so code that arrives after the close shows nothing.
    const timer = setTimeout(() => {
      void loadOverlay().then(
        (code) => waiting.delete(timer) && open(code),
        () => waiting.delete(timer),
      );
    }, FIRST_SHOW_DELAY_MS);
    waiting.add(timer);
  },

  closeAll(): void {
    for (const timer of waiting) clearTimeout(timer);
    waiting.clear();
    for (const toast of shown.splice(0)) toast.close();
  },

  /** Indicators shown or about to show. */
  get count(): number {
    return shown.length + waiting.size;
  },
};
