import type { BrowserContext } from 'playwright-core';

// Every page of a watched context reports Content-Security-Policy violations here; each test
// ends with none left (see noCspViolations.ts), so a route whose module breaks the policy fails the
// suite that opened it. Free of the test runner: the bench opens its pages with the same contexts.

const seen: string[] = [];

/** Reports every violation in every frame of the context's pages, from the first script on. */
export async function watchCspViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__cspViolation', (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation;
      void report(`${event.effectiveDirective} refused ${event.blockedURI} in ${event.documentURI}`);
    });
  });
}

/** The violations reported since the last call, for a test that provokes one on purpose. */
export function takeCspViolations(): string[] {
  return seen.splice(0);
}
