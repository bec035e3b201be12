// npm run bench: prints build, load and API figures. Nothing here is asserted; timings vary by machine.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { buildServer } from '../server/app';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function benchBuild(): Promise<void> {
  const started = performance.now();
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  console.log(`build: ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/** Opens the module through the substitute and times it until the home's counters show. */
async function benchFirstScreen(origin: string, record: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const throttle of [1, 4]) {
      const times: number[] = [];
      for (let run = 0; run < 5; run += 1) {
        const context = await newPhoneContext(browser, 'android');
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        // Plays a host without a frame: the Android interface answers at once.
        await page.addInitScript(
          ({ base, record }) => {
            (window as unknown as { device_channel: unknown }).device_channel = {
              postMessage(text: string) {
                const call = JSON.parse(text);
                const result = call.method === 'getApiUrl' ? base : call.method === 'getUserInfo' ? record : null;
                setTimeout(() => (window as unknown as { deviceChannel: { receive: (a: unknown) => void } }).deviceChannel.receive({ channel: 'device_channel', id: call.id, result }));
              },
            };
          },
          { base: `${origin}/kelpa-app/`, record },
        );
        const started = performance.now();
        await page.goto(`${origin}/module/index.html?platform=android#/`);
        await page.locator('.statistical').waitFor();
        times.push(performance.now() - started);
        await context.close();
      }
      console.log(`first screen to counters, CPU ×${throttle}: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`);
    }
  } finally {
    await browser.close();
  }
}

async function benchApi(origin: string, token: string): Promise<void> {
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const client = async (requests: number) => {
    for (let i = 0; i < requests; i += 1) {
      const t = performance.now();
      const response = await fetch(`${origin}/kelpa-app/feign/order/list`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ pageCurr: 1 + (i % 3), pageSize: 10 }),
      });
      const body = (await response.json()) as { code: number };
      if (body.code !== 200) failures += 1;
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: 50 }, () => client(10)));
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `API, 500 order-list requests from 50 clients: ${(500 / seconds).toFixed(0)} req/s, p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ${failures} failed`,
  );
}

async function main(): Promise<void> {
  await benchBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'kelpa-bench-'));
  const app = await buildServer({ dbPath: join(dataDir, 'bench.db'), moduleDir: join(process.cwd(), 'dist') });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const users = (await (await fetch(`${address}/dev/users`)).json()) as { role: string; record: string }[];
    const seller = users.find((user) => user.role === 'seller')!;
    await benchFirstScreen(address, seller.record);
    await benchApi(address, JSON.parse(seller.record).token);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
