import { vi } from 'vitest';

/**
 * The toast and the blocking loading indicator, replaced in a screen's component tests, which read
 * what the screen showed from these. Import this module before anything that reaches a screen
 * (first of the test's imports), so that the screen's modules get the replacements.
 */
const toast = vi.hoisted(() => vi.fn());
const loading = vi.hoisted(() => ({ show: vi.fn(), closeAll: vi.fn() }));
vi.mock('@/components/ToastUtils', () => ({ ToastUtils: { show: toast } }));
vi.mock('@/net/LoadingIndicator', () => ({ LoadingIndicator: loading }));

export { loading, toast };
