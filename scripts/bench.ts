// npm run bench: the module side by side with two floor pages, plus sizes, the substitute's latency
// and the heap across screens. Nothing here is asserted; absolute times vary by machine, the ratios count.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { loadEveryList } from '../server/loadOrders';
import { bundleReport, type BundleReport } from './bench/bundleReport';
import { reportRouteSizes } from './bench/routeSizes';
import { CONDITIONS, emulateLink, type Link } from './bench/slowLink';
import { benchTaps } from './bench/taps';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/** `BENCH_ONLY=taps,sizes` runs only those parts (sizes, openings, taps, heap, api); all of them by default. */
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const runs = (part: 'sizes' | 'openings' | 'taps' | 'heap' | 'api') => !ONLY || ONLY.includes(part);
const CPU_SLOWDOWN = 4;
const ORDER_LIST = '/workbench/order/order_management_list';
const TARGETS = ['plain', 'vue', 'module'] as const;
type Target = (typeof TARGETS)[number];
const LABELS: Record<Target, string> = { plain: 'plain JS', vue: 'Vue + Vant', module: 'module' };

/** The routes timed, each with what counts as its first content. */
const ROUTES = [
  { name: '"/" (counters)', route: '/', content: '.statistical strong' },
  { name: 'order list (first page of rows)', route: ORDER_LIST, content: '.order-item' },
];

/** The host page's console line with the opening's figures; waiting on it injects nothing into the page. */
const FIRST_CONTENT = 'first-content ';

interface Opening {
  ms: number;
  /** Paths of the files the page fetched before its first content (API requests left out). */
  files: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timed(label: string, run: () => void): void {
  const started = performance.now();
  run();
  console.log(`${label}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

async function build(): Promise<BundleReport> {
  const report: BundleReport = new Map();
  const started = performance.now();
  await viteBuild({ logLevel: 'warn', plugins: [bundleReport(report)] });
  console.log(`build (module): ${((performance.now() - started) / 1000).toFixed(1)} s`);
  timed('build (bench pages)', () =>
    execFileSync('npx', ['vite', 'build', '--config', 'scripts/bench/vite.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' }),
  );
  return report;
}

/** The substitute in a child process, on a fresh demo database. */
async function startServer(dataDir: string): Promise<{ address: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench/server.ts', dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    if (line.startsWith('{')) return { address: (JSON.parse(line) as { address: string }).address, child };
  }
  throw new Error('the substitute stopped before listening');
}

/**
 * One opening through the host page in a new context, the CPU slowed, timed until the content is
 * painted; when `warm`, the page is opened once before in the same context and the second visit is timed.
 */
async function openOnce(
  browser: Browser,
  address: string,
  user: string,
  target: Target,
  route: string,
  content: string,
  link: Link,
  warm: boolean,
): Promise<Opening> {
  const context = await newPhoneContext(browser, 'android');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await emulateLink(cdp, link);
    await page.addInitScript((record) => ((window as unknown as { __benchUser: string }).__benchUser = record), user);
    const visit = async () => {
      const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(FIRST_CONTENT), timeout: 60_000 });
      await page.goto(`${address}/host.html?${new URLSearchParams({ target, route, content })}`, { waitUntil: 'commit' });
      return JSON.parse((await shown).text().slice(FIRST_CONTENT.length)) as Opening;
    };
    if (warm) {
      await visit();
      // what the first visit still fetched after its content is in the cache too
      await page.waitForLoadState('networkidle');
    }
    return await visit();
  } finally {
    await context.close();
  }
}

/** Interleaved rounds, the order of the pages turning each round; the first round warms up and is dropped. */
async function benchOpenings(browser: Browser, address: string, user: string): Promise<Map<string, Opening[]>> {
  const moduleOpenings = new Map<string, Opening[]>();
  for (const { name: condition, link, warm, goal } of CONDITIONS) {
    console.log(
      `\nfirst content, ${condition} (new context each run), ${RUNS} interleaved runs after a dropped warm-up round; goal module / plain ≤ ${goal}×`,
    );
    for (const { name, route, content } of ROUTES) {
      const times: Record<Target, number[]> = { plain: [], vue: [], module: [] };
      const openings: Opening[] = [];
      for (let round = 0; round <= RUNS; round += 1) {
        for (let i = 0; i < TARGETS.length; i += 1) {
          const target = TARGETS[(round + i) % TARGETS.length];
          const opening = await openOnce(browser, address, user, target, route, content, link, warm);
          if (round === 0) continue;
          times[target].push(opening.ms);
          if (target === 'module') openings.push(opening);
        }
      }
      if (!link && !warm) moduleOpenings.set(route, openings);
      const medians = Object.fromEntries(TARGETS.map((target) => [target, median(times[target])])) as Record<Target, number>;
      console.log(`  ${name}`);
      for (const target of TARGETS) {
        console.log(
          `    ${LABELS[target].padEnd(11)} median ${medians[target].toFixed(0).padStart(5)} ms   (${times[target].map((t) => t.toFixed(0)).join(', ')})`,
        );
      }
      console.log(
        `    ratios: module / Vue + Vant ${(medians.module / medians.vue).toFixed(2)}×, module / plain ${(medians.module / medians.plain).toFixed(2)}× ${medians.module / medians.plain <= goal ? '(within the goal)' : `(over the goal of ${goal}×)`}`,
      );
    }
  }
  return moduleOpenings;
}

/** What the module fetched before its first content: the file count and the scripts (styles inside), gzip-compressed. */
function reportFirstScreen(openings: Map<string, Opening[]>): void {
  // the start-up script inlined in index.html counts as JavaScript of every first screen
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  const inline = gzipSync([...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join(''), { level: 9 }).length;
  console.log('\nfirst screen of the module (files fetched before the first content, in its last timed run)');
  for (const { name, route } of ROUTES) {
    const runs = openings.get(route) ?? [];
    const files = runs[runs.length - 1]?.files ?? [];
    const assets = files.filter((path) => /^\/module\/assets\/.+\.(js|css)$/.test(path));
    const bytes = assets.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join('dist', path.slice('/module/'.length))), { level: 9 }).length,
      inline,
    );
    const counts = runs.map((run) => run.files.length);
    console.log(
      `  ${name}: ${files.length} files (${Math.min(...counts)}–${Math.max(...counts)} over the runs), scripts with their styles ${(bytes / 1024).toFixed(1)} KB gzip (inline start-up script ${(inline / 1024).toFixed(1)} KB of it)`,
    );
    console.log(`    ${files.map((path) => path.replace(/^\/module\//, '')).join(' ')}`);
  }
}

type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

interface HeapFigures {
  used: number;
  objects: number;
  code: number;
}

/** The heap after a full collection, split from a snapshot into objects and compiled code. */
async function heapFigures(cdp: Cdp): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + type]] === 'code') code += snapshot.nodes[i + size];
    else objects += snapshot.nodes[i + size];
  }
  return { used, objects, code };
}

/** The heap after opening and closing the order details from the list once, and after 50 times. */
async function heapAcrossScreens(browser: Browser, address: string, user: string): Promise<{ once: HeapFigures; fifty: HeapFigures }> {
  const context = await newPhoneContext(browser, 'android');
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript((record) => ((window as unknown as { __benchUser: string }).__benchUser = record), user);
    await page.goto(`${address}/host.html?${new URLSearchParams({ target: 'module', route: ORDER_LIST, content: '.order-item' })}`);
    await page.waitForFunction(() => (window as unknown as { __firstContent?: Opening }).__firstContent);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    const cycle = async () => {
      await frame.locator('.order-item').first().click();
      await frame.locator('.order-info__content').waitFor();
      // a tap on back while the page still slides in is ignored, as a user's would be
      await frame.waitForFunction(() => !document.querySelector('.page-slide-enter-active'));
      await frame.locator('.page-stack__layer').last().getByRole('button', { name: '返回' }).click();
      await frame.waitForFunction(() => document.querySelectorAll('.page-stack__layer').length === 1 && !document.querySelector('.order-info'));
    };
    await cycle();
    const once = await heapFigures(cdp);
    for (let i = 1; i < 50; i += 1) await cycle();
    return { once, fifty: await heapFigures(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * The heap across screens twice: with the engine as shipped, and with its optimising compilers
 * off, whose machine code for the repeated path is what grows in the first (it is bounded and
 * not a leak). The second leaves what the module itself keeps: the goal's figure.
 */
async function benchHeap(browser: Browser, address: string, user: string): Promise<void> {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const report = ({ once, fifty }: { once: HeapFigures; fifty: HeapFigures }) => {
    const change = (key: keyof HeapFigures) =>
      `${mb(once[key])} → ${mb(fifty[key])} (${(((fifty[key] - once[key]) / once[key]) * 100).toFixed(1)} %)`;
    console.log(`    used heap in all ${change('used')}; objects ${change('objects')}; compiled code ${change('code')}`);
  };
  console.log(
    '\nJS heap after the order details were opened and closed from the list, once → 50 times (after a full collection; objects and code from a heap snapshot):',
  );
  console.log('  engine as shipped (the growth is machine code of the optimised repeated path):');
  report(await heapAcrossScreens(browser, address, user));
  const plainEngine = await launchBrowser(['--js-flags=--max-opt=0']);
  try {
    console.log('  optimising compilers off (what the module itself keeps; goal ≤ 10 %):');
    report(await heapAcrossScreens(plainEngine, address, user));
  } finally {
    await plainEngine.close();
  }
}

/** 50 keep-alive clients (in child processes of their own) on every list for 10 s each, after a warm-up, while a buyer writes. */
async function benchApi(address: string): Promise<void> {
  console.log('\nsubstitute:');
  await loadEveryList(address, 50, 10, (line) => console.log(`  ${line}`));
}

async function main(): Promise<void> {
  const started = performance.now();
  const report = await build();
  if (runs('sizes')) reportRouteSizes('dist', report);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelpa-bench-'));
  const { address, child } = await startServer(dataDir);
  try {
    const users = (await (await fetch(`${address}/dev/users`)).json()) as { role: string; record: string }[];
    const seller = users.find((user) => user.role === 'seller')!;
    const buyer = users.find((user) => user.role === 'buyer')!;
    const browser = await launchBrowser();
    try {
      if (runs('openings')) reportFirstScreen(await benchOpenings(browser, address, seller.record));
      if (runs('taps')) await benchTaps(browser, address, { seller: seller.record, buyer: buyer.record }, RUNS);
      if (runs('heap')) await benchHeap(browser, address, seller.record);
    } finally {
      await browser.close();
    }
    if (runs('api')) await benchApi(address);
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\nbench: ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
