// npm start: builds the module and the host simulator when their output is missing or stale,
// then runs the backend substitute, which serves both, until Ctrl-C.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const VITE = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const TSX = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const builds = [
  {
    name: '模块',
    output: 'dist/index.html',
    sources: ['src', 'index.html', 'vite.config.ts', 'package.json'],
    args: ['build'],
  },
  {
    name: '宿主模拟器',
    output: 'dist-simulator/index.html',
    sources: ['simulator', 'package.json'],
    args: ['build', '--config', 'simulator/vite.config.ts'],
  },
];

/** Latest modification time under a path; tests do not go into a bundle and are skipped. */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return /\.test\.ts$/.test(path) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function isStale(build) {
  const output = join(root, build.output);
  if (!existsSync(output)) return true;
  const sources = Math.max(...build.sources.map((source) => newestMtime(join(root, source))));
  return sources > statSync(output).mtimeMs;
}

let child = null;
let stopping = false;

function run(args, options = {}) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(error.message);
      resolve({ code: 1, signal: null });
    });
    child.on('exit', (code, signal) => {
      child = null;
      resolve({ code, signal });
    });
  });
}

// The server runs in its own process group so that it gets exactly one signal: the terminal's
// Ctrl-C reaches only this script, which passes it on and waits for the server to close.
// A closed terminal (SIGHUP) stops the server like SIGTERM, which it handles.
for (const [signal, forwarded] of [
  ['SIGINT', 'SIGINT'],
  ['SIGTERM', 'SIGTERM'],
  ['SIGHUP', 'SIGTERM'],
]) {
  process.on(signal, () => {
    stopping = true;
    if (child) child.kill(forwarded);
    else process.exit(130);
  });
}

for (const build of builds) {
  if (stopping) process.exit(130);
  if (!isStale(build)) continue;
  console.log(`正在构建${build.name}…`);
  const { code, signal } = await run([VITE, ...build.args], { detached: true });
  if (stopping || signal) process.exit(130);
  if (code !== 0) {
    console.error(`${build.name}构建失败（退出码 ${code}）`);
    process.exit(code ?? 1);
  }
}

if (stopping) process.exit(130);
const { code, signal } = await run([TSX, 'server/main.ts'], {
  detached: true,
  env: { ...process.env, PORT: process.env.PORT || '5170' },
});
process.exit(code ?? 128 + (constants.signals[signal] ?? 1));
