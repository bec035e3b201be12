import { fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Load on the seller's order list: 50 keep-alive clients, each sending its next request as soon as
// the previous answer is in, for 10 seconds, against a substitute in its own process on a fresh
// demo database. Prints p50/p99 latency and the rate. `npx tsx server/loadOrders.ts [clients] [seconds]`.
// The clients run in a few child processes, so that the measuring side is not what limits the rate.

const PROCESSES = 5;

export interface LoadResult {
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

interface ThreadJob {
  origin: string;
  token: string;
  clients: number;
  seconds: number;
}

/** One process's share of the clients; answers the latencies and the failure count. */
async function runClients({ origin, token, clients, seconds }: ThreadJob): Promise<{ latencies: number[]; failures: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const url = new URL('/kelpa-app/feign/order/list', origin);
  const latencies: number[] = [];
  let failures = 0;
  const post = (body: string) =>
    new Promise<boolean>((done) => {
      const req = request(url, { method: 'POST', agent, headers: { token, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => done(res.statusCode === 200 && text.startsWith('{"code":200')));
      });
      req.on('error', () => done(false));
      req.end(body);
    });
  // every tab, the first three pages
  const bodies = [undefined, 3, 0, 4, 5].flatMap((orderState) => [1, 2, 3].map((pageCurr) => JSON.stringify({ pageCurr, pageSize: 10, orderState })));
  const until = performance.now() + seconds * 1000;
  const client = async (offset: number) => {
    for (let i = offset; performance.now() < until; i++) {
      const started = performance.now();
      const ok = await post(bodies[i % bodies.length]);
      latencies.push(performance.now() - started);
      if (!ok) failures++;
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  agent.destroy();
  return { latencies, failures };
}

/** Runs the load against a substitute already listening at `origin`. */
export async function loadOrderList(origin: string, token: string, clients = 50, seconds = 10): Promise<LoadResult> {
  const shares = Array.from({ length: PROCESSES }, (_, i) => Math.floor(clients / PROCESSES) + (i < clients % PROCESSES ? 1 : 0)).filter((n) => n > 0);
  const started = performance.now();
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<{ latencies: number[]; failures: number }>((done, fail) => {
          const job: ThreadJob = { origin, token, clients: share, seconds };
          const child = fork(import.meta.filename, ['--clients', JSON.stringify(job)]);
          child.once('message', (result) => done(result as { latencies: number[]; failures: number }));
          child.once('error', fail);
        }),
    ),
  );
  const elapsed = (performance.now() - started) / 1000;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failures = results.reduce((sum, r) => sum + r.failures, 0);
  return { requests: latencies.length, failures, perSecond: latencies.length / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), max: latencies[latencies.length - 1] };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

async function main(): Promise<void> {
  const clients = Number(process.argv[2] ?? 50);
  const seconds = Number(process.argv[3] ?? 10);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelpa-load-'));
  const port = await freePort();
  const root = resolve(import.meta.dirname, '..');
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((done, fail) => {
      server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('已启动') && done());
      server.on('exit', (code) => fail(new Error(`substitute exited with ${code}`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    const users = (await (await fetch(`${origin}/dev/users`)).json()) as { role: string; record: string }[];
    const seller = users.find((user) => user.role === 'seller');
    if (!seller) throw new Error('no demo seller');
    const { token } = JSON.parse(seller.record) as { token: string };
    await loadOrderList(origin, token, clients, 1); // warm-up
    const r = await loadOrderList(origin, token, clients, seconds);
    console.log(
      `order list, ${clients} keep-alive clients for ${seconds} s: ${r.requests} requests (${r.perSecond.toFixed(0)}/s), ` +
        `p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms, max ${r.max.toFixed(1)} ms, ${r.failures} failed`,
    );
  } finally {
    server.kill('SIGTERM');
    await new Promise((done) => server.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--clients') {
  process.send?.(await runClients(JSON.parse(process.argv[3]) as ThreadJob), () => process.exit(0));
} else if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await main();
}
