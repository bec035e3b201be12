import { fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// Load on every list: 50 keep-alive clients, each sending its next request as soon as the previous
// answer is in, for 10 seconds per list, against a substitute in its own process on a fresh demo
// database, while a buyer keeps adding to the cart (about 100 writes a second). Prints req/s, p50 and
// p99 for each list and for a mixed run across users, lists, tabs and pages 1–5; then the mixed run
// again while a seller changes an order's price 10 times a second, so that kept pages keep going stale.
// `npx tsx server/loadOrders.ts [clients] [seconds]`. The clients run in a few child processes,
// so that the measuring side is not what limits the rate. LOAD_NODE_OPTIONS (e.g. `--cpu-prof`) goes to the substitute's node.

const PROCESSES = 5;

export interface LoadResult {
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

/** One request of a load: what the module would send. */
export interface ListRequest {
  method: 'GET' | 'POST';
  path: string;
  token: string;
  /** JSON or form text of a POST. */
  body?: string;
  form?: boolean;
}

/** The demo users' tokens a load signs in with. */
export interface LoadTokens {
  sellers: string[];
  buyers: string[];
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const PAGES = [1, 2, 3, 4, 5];
const json = (value: object) => JSON.stringify(value);
const formOf = (fields: Record<string, number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/** Every list the module reads, each with its tabs and pages 1–5, for one user of the list's role. */
export function listRequests(): Record<string, (token: string) => ListRequest[]> {
  const post = (path: string, token: string, body: object): ListRequest => ({ method: 'POST', path, token, body: json(body) });
  return {
    'seller orders': (token) =>
      [undefined, 0, 1, 2, 3, 4, 5, 7].flatMap((orderState) =>
        PAGES.map((pageCurr) => post('feign/order/list', token, { pageCurr, pageSize: 10, orderState })),
      ),
    'after-sales': (token) =>
      [1, 2, 3].flatMap((type) => PAGES.map((pageCurr) => post('feign/order/listAfterSale', token, { pageCurr, pageSize: 10, type }))),
    goods: (token) =>
      [1, 0].flatMap((type) => PAGES.map((pageCurr) => post('feign/order/listSupplierCommodity', token, { pageCurr, pageSize: 10, type }))),
    customers: (token) =>
      PAGES.map((pageCurr) => ({ method: 'GET', path: `feign/order/listCustomInfo?pageCurr=${pageCurr}&pageSize=10`, token })),
    'buyer orders': (token) =>
      [0, 1, 3, 4, 5, 7].flatMap((orderState) =>
        PAGES.map((pageCurr): ListRequest => ({
          method: 'POST',
          path: 'commodity/stateOrder',
          token,
          form: true,
          body: formOf({ pageCurr, pageSize: 10, orderState }),
        })),
      ),
    'flash sale': (token) =>
      PAGES.map((pageCurr) => ({ method: 'GET', path: `mall/listFlashPromotion?pageCurr=${pageCurr}&pageSize=10`, token })),
  };
}

const SELLER_LISTS = ['seller orders', 'after-sales', 'goods', 'customers'];

/** The runs of a load: each list for the first user of its role, then all of them across every user. */
export function loadRuns(tokens: LoadTokens): [string, ListRequest[]][] {
  const lists = listRequests();
  const usersOf = (name: string) => (SELLER_LISTS.includes(name) ? tokens.sellers : tokens.buyers);
  const single = Object.entries(lists).map(([name, of]): [string, ListRequest[]] => [name, of(usersOf(name)[0])]);
  const mixed = Object.entries(lists).flatMap(([name, of]) => usersOf(name).flatMap((token) => of(token)));
  // interleaved, so that neighbouring clients ask for different lists
  const shuffled = mixed
    .map((r, i) => ({ r, k: (i * 7919) % mixed.length }))
    .sort((a, b) => a.k - b.k)
    .map(({ r }) => r);
  return [...single, ['mixed', shuffled]];
}

function send(agent: Agent, origin: string, r: ListRequest): Promise<boolean> {
  return new Promise<boolean>((done) => {
    const headers: Record<string, string | number> = {
      token: r.token,
      'content-type': r.form ? 'application/x-www-form-urlencoded' : 'application/json',
    };
    if (r.body !== undefined) headers['content-length'] = Buffer.byteLength(r.body);
    const req = request(new URL(`/kelpa-app/${r.path}`, origin), { method: r.method, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done(res.statusCode === 200 && text.startsWith('{"code":200')));
    });
    req.on('error', () => done(false));
    req.end(r.body);
  });
}

interface ClientsJob {
  origin: string;
  requests: ListRequest[];
  clients: number;
  seconds: number;
}

/** One process's share of the clients; answers the latencies and the failure count. */
async function runClients({ origin, requests, clients, seconds }: ClientsJob): Promise<{ latencies: number[]; failures: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let failures = 0;
  const until = performance.now() + seconds * 1000;
  const client = async (offset: number) => {
    for (let i = offset; performance.now() < until; i++) {
      const started = performance.now();
      const ok = await send(agent, origin, requests[i % requests.length]);
      latencies.push(performance.now() - started);
      if (!ok) failures++;
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i * 13)));
  agent.destroy();
  return { latencies, failures };
}

/** Runs `requests` in turn from `clients` keep-alive clients against a substitute already listening at `origin`. */
export async function loadList(origin: string, requests: ListRequest[], clients = 50, seconds = 10): Promise<LoadResult> {
  const shares = Array.from({ length: PROCESSES }, (_, i) => Math.floor(clients / PROCESSES) + (i < clients % PROCESSES ? 1 : 0)).filter(
    (n) => n > 0,
  );
  const started = performance.now();
  const results = await Promise.all(
    shares.map(
      (share, i) =>
        new Promise<{ latencies: number[]; failures: number }>((done, fail) => {
          // each process starts elsewhere in the list, so that the pages asked at one moment differ
          const start = Math.floor((i * requests.length) / PROCESSES);
          const rotated = [...requests.slice(start), ...requests.slice(0, start)];
          const job: ClientsJob = { origin, requests: rotated, clients: share, seconds };
          const child = fork(import.meta.filename, ['--clients', JSON.stringify(job)]);
          child.once('message', (result) => done(result as { latencies: number[]; failures: number }));
          child.once('error', fail);
        }),
    ),
  );
  const elapsed = (performance.now() - started) / 1000;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const failures = results.reduce((sum, r) => sum + r.failures, 0);
  return {
    requests: latencies.length,
    failures,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
  };
}

/** Sends `writes` in turn about `perSecond` times a second until stopped: the writes that go on during a load. */
function writesGoingOn(origin: string, writes: ListRequest[], perSecond: number): { stop: () => Promise<number> } {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let running = true;
  let written = 0;
  const loop = (async () => {
    for (let i = 0; running; i++) {
      const next = performance.now() + 1000 / perSecond;
      if (await send(agent, origin, writes[i % writes.length])) written++;
      await new Promise((done) => setTimeout(done, Math.max(0, next - performance.now())));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      agent.destroy();
      return written;
    },
  };
}

interface Writes {
  requests: ListRequest[];
  perSecond: number;
}

interface Demo {
  tokens: LoadTokens;
  /** A buyer adding goods to the cart, about 100 times a second: a write no list shows. */
  cartAdds: Writes;
  /** The first seller changing an unpaid order's price back and forth, 10 times a second: each write changes that seller's and that buyer's lists. */
  priceChanges: Writes;
}

/** The demo users' tokens and the writes of a load, read from the dev area and the lists. */
async function demoOf(origin: string): Promise<Demo> {
  const users = (await (await fetch(`${origin}/dev/users`)).json()) as { role: string; record: string }[];
  const tokenOf = (role: string) => users.filter((u) => u.role === role).map((u) => (JSON.parse(u.record) as { token: string }).token);
  const tokens = { sellers: tokenOf('seller'), buyers: tokenOf('buyer') };
  const seller = tokens.sellers[0];
  const firstOf = async <T>(path: string, body: object): Promise<T> => {
    const answer = await fetch(`${origin}/kelpa-app/${path}`, {
      method: 'POST',
      headers: { token: seller, 'content-type': 'application/json' },
      body: json(body),
    });
    return ((await answer.json()) as { data: T[] }).data[0];
  };
  const goods = await firstOf<{ commodityId: number; specification: { specId: number }[] }>('feign/order/listSupplierCommodity', {
    pageCurr: 1,
    pageSize: 1,
    type: 1,
  });
  const unpaid = await firstOf<{ commodityList: { orderNumber: string } }>('feign/order/list', { pageCurr: 1, pageSize: 1, orderState: 0 });
  const cartAdd: ListRequest = {
    method: 'POST',
    path: 'commodity/operateTrolleyNew',
    token: tokens.buyers[0],
    body: json({
      list: [{ commodityId: goods.commodityId, tempSpecId: goods.specification[0]?.specId ?? 0, amount: 1, anchorUserId: 1, discountType: 0 }],
      type: 4,
    }),
  };
  const priceOf = (newPrice: string): ListRequest => ({
    method: 'GET',
    path: `feign/order/modifyUnPayOrderPrice?${new URLSearchParams({ orderNumber: unpaid.commodityList.orderNumber, newPrice })}`,
    token: seller,
  });
  return {
    tokens,
    cartAdds: { requests: [cartAdd], perSecond: 100 },
    priceChanges: { requests: [priceOf('0.01'), priceOf('0.02')], perSecond: 10 },
  };
}

export const formatResult = (name: string, r: LoadResult) =>
  `${name.padEnd(14)} ${String(r.perSecond.toFixed(0)).padStart(6)} req/s   p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms   max ${r.max.toFixed(1).padStart(6)} ms   ${r.failures} failed`;

/**
 * Every run of `loadRuns` after a short warm-up, with a buyer's cart writes going on; then the mixed
 * run again while a seller changes an order's price, which clears the lists kept for that seller and
 * buyer at every write. Prints one line per run.
 */
export async function loadEveryList(origin: string, clients = 50, seconds = 10, print = console.log): Promise<void> {
  const { tokens, cartAdds, priceChanges } = await demoOf(origin);
  const runs = loadRuns(tokens);
  const mixed = runs.at(-1)![1];
  await loadList(origin, mixed, clients, 1); // warm-up
  print(`${clients} keep-alive clients, ${seconds} s per list, a buyer adding to the cart meanwhile:`);
  const measure = async (name: string, requests: ListRequest[], writes: Writes) => {
    const going = writesGoingOn(origin, writes.requests, writes.perSecond);
    const result = await loadList(origin, requests, clients, seconds);
    const written = await going.stop();
    print(`  ${formatResult(name, result)}   (${(written / seconds).toFixed(0)} writes/s)`);
  };
  for (const [name, requests] of runs) await measure(name, requests, cartAdds);
  print(
    "the mixed run again, a seller changing an order's price 10 times a second meanwhile (each write clears that seller's and that buyer's kept pages):",
  );
  await measure('mixed', mixed, priceChanges);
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
  const nodeFlags = process.env.LOAD_NODE_OPTIONS?.split(' ').filter(Boolean) ?? [];
  const server = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((done, fail) => {
      server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('已启动') && done());
      server.on('exit', (code) => fail(new Error(`substitute exited with ${code}`)));
    });
    await loadEveryList(`http://127.0.0.1:${port}`, clients, seconds);
  } finally {
    server.kill('SIGTERM');
    await new Promise((done) => server.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--clients') {
  process.send?.(await runClients(JSON.parse(process.argv[3]) as ClientsJob), () => process.exit(0));
} else if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await main();
}
