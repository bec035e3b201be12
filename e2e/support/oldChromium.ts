import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Old headless Chromium builds, each shipped brotli-compressed inside an npm package that
 * package.json installs under an alias (`chromium-64`, `chromium-80`).
 */
export type OldChromium = '64' | '80';

/** The executable of an old Chromium, decompressed once into node_modules/.cache (outside git). */
export function oldChromium(version: OldChromium): string {
  const folder = join(ROOT, 'node_modules/.cache/old-chromium', version);
  const executable = join(folder, 'chromium');
  if (existsSync(executable)) return executable;
  mkdirSync(folder, { recursive: true });
  const compressed = readFileSync(join(ROOT, 'node_modules', `chromium-${version}`, 'bin/chromium.br'));
  // written aside and renamed, so that a test file beside this one never runs half a file
  const partial = `${executable}.${process.pid}`;
  writeFileSync(partial, brotliDecompressSync(compressed), { mode: 0o755 });
  renameSync(partial, executable);
  return executable;
}

export interface OldChromiumRun {
  width: number;
  height: number;
  /** Virtual time the page gets before its DOM is read; it stands still while requests are pending. */
  budgetMs: number;
}

/** The page's DOM once its virtual time is spent, as the old Chromium run headless on `url` prints it. */
export function dumpDom(executable: string, url: string, run: OldChromiumRun): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'old-chromium-'));
  const args = [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--single-process',
    '--no-zygote',
    '--hide-scrollbars',
    '--lang=zh-CN',
    `--user-data-dir=${profile}`,
    `--window-size=${run.width},${run.height}`,
    `--virtual-time-budget=${run.budgetMs}`,
    '--dump-dom',
    url,
  ];
  return new Promise((done, fail) => {
    execFile(executable, args, { timeout: 60_000, maxBuffer: 32 * 1024 * 1024 }, (error, stdout, stderr) => {
      rmSync(profile, { recursive: true, force: true });
      if (error) fail(new Error(`${executable} ${url}: ${error.message}\n${stderr.slice(-2000)}`));
      else done(stdout);
    });
  });
}
