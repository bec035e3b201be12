import type { Frame } from 'playwright-core';

type Recorded = Window & { __toastTexts?: string[] };

/**
 * Keeps the text of every toast the frame shows from now on, and returns a reader of them.
 * A toast lasts about a second: a busy test process can look too late and miss it, so a test
 * waits on what the action changed and checks the toast's text here.
 */
export async function recordToasts(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const texts: string[] = [];
    (window as Recorded).__toastTexts = texts;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.text-toast__text')) {
        if (seen.has(text) || !text.textContent) continue;
        seen.add(text);
        texts.push(text.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => frame.evaluate(() => [...((window as Recorded).__toastTexts ?? [])]);
}
