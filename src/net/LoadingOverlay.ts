import './LoadingIndicator.css';

/** How long a closing indicator fades out; touches go through it meanwhile. */
const FADE_OUT_MS = 200;

export interface ShownOverlay {
  close(): void;
}

/**
 * One busy overlay: a spinner in the middle of the screen, announced as "加载中". It blocks the
 * screen under the title bar only, so that back still works while an answer is awaited.
 */
export function openLoadingOverlay(): ShownOverlay {
  const overlay = document.createElement('div');
  overlay.className = 'loading-indicator';
  overlay.setAttribute('role', 'status');
  overlay.setAttribute('aria-label', '加载中');
  overlay.innerHTML =
    '<div class="loading-indicator__box">' +
    '<svg class="loading-indicator__spinner" viewBox="25 25 50 50" aria-hidden="true"><circle cx="50" cy="50" r="20" /></svg>' +
    '<span class="loading-indicator__text">加载中</span>' +
    '</div>';
  document.body.appendChild(overlay);
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      overlay.classList.add('loading-indicator--closing');
      setTimeout(() => overlay.remove(), FADE_OUT_MS);
    },
  };
}
