// Loaded with every screen that shows messages, so that a message such as "no network" needs no
// download to appear; the first screen, which shows none, goes without it.
import './textToast.css';

/** How long a message stays on screen. */
const SHOWN_MS = 1000;

let region: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * The live region messages are written into. It stays in the document once made: a screen reader
 * reads out what changes inside a region it already knows, not a region that arrives with its text.
 */
function liveRegion(): HTMLElement {
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = 'text-toast';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.appendChild(region);
  }
  return region;
}

// Made with the module's code, so that the first message is already read out.
if (typeof document !== 'undefined' && document.body) liveRegion();

/** Short messages in the centre of the screen, read out by screen readers; a newer one replaces the one showing. */
export const ToastUtils = {
  show(text: string): void {
    const host = liveRegion();
    const pill = document.createElement('div');
    pill.className = 'text-toast__text';
    pill.textContent = text;
    host.textContent = '';
    host.appendChild(pill);
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => pill.remove(), SHOWN_MS);
  },
};
