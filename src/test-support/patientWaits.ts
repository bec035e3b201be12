// Component tests wait on conditions that may need a screen's code compiled first: on a busy machine
// that takes longer than vi.waitFor's one-second default, so waits get a generous default limit.
import { vi } from 'vitest';

const PATIENT_TIMEOUT_MS = 15_000;
const waitFor = vi.waitFor;

vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: PATIENT_TIMEOUT_MS, ...options })) as typeof vi.waitFor;
