import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './cspViolations';

// Set up for every browser test: it ends with no Content-Security-Policy violation reported.
afterEach(() => {
  expect(takeCspViolations(), 'Content-Security-Policy violations').toEqual([]);
});
