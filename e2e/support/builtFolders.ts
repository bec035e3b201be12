import { join, resolve } from 'node:path';
import folders from './builtFolders.json';

// What e2e/run.mjs builds for the browser tests, apart from the dist/ that a running `npm start` serves.
const ROOT = resolve(import.meta.dirname, '../..');

export const MODULE_DIR = join(ROOT, folders.module);
export const SIMULATOR_DIR = join(ROOT, folders.simulator);
export const FIXTURES_DIR = join(ROOT, folders.fixtures);
