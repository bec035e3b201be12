// Runs the browser tests: builds what they open, then Vitest on e2e/. Without Chromium the
// tests are skipped with one line, unless E2E_REQUIRED=1 makes that a failure.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  if (process.env.E2E_REQUIRED === '1') {
    console.error('browser tests required (E2E_REQUIRED=1) but no Chromium found: install chromium or set CHROMIUM_PATH');
    process.exit(1);
  }
  console.log('browser tests skipped: no Chromium found (install chromium or set CHROMIUM_PATH)');
  process.exit(0);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// their own folders: dist/ and dist-simulator/ may be served by a running `npm start` meanwhile
const folders = JSON.parse(readFileSync(new URL('./support/builtFolders.json', import.meta.url), 'utf8'));
const root = fileURLToPath(new URL('..', import.meta.url));
run('npx', ['vite', 'build', '--outDir', join(root, folders.module), '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'simulator/vite.config.ts', '--outDir', join(root, folders.simulator), '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'e2e/fixtures/vite.config.ts', '--logLevel', 'warn']);
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]);
