/*
 * Runs the contract command as a child process against two local backends and checks its printed
 * lines and exit code. The first backend is the test server itself, which must conform. The second
 * is a proxy that passes each request to that same server and bends selected answers, so it works
 * only while the server started in the outer hook is up. Each corruption sits beside the line it
 * must produce, so the two have to be changed together.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/test-server';

const run = promisify(execFile);

let substitute: TestServer;
let substituteBase: string;
beforeAll(async () => {
  substitute = await startTestServer();
  // Port 0 takes any free port, and the trailing slash is needed because the command rejects a
  // base without one.
  substituteBase = `${await substitute.app.listen({ host: '127.0.0.1', port: 0 })}/kelpa-app/`;
});
afterAll(() => substitute.close());

/** `npm run contract` itself, in a process of its own: its output and exit code. */
async function contract(base: string, ...extra: string[]): Promise<{ code: number; out: string }> {
  const args = ['tsx', 'scripts/contract.ts', '--base', base, ...extra];
  const env = { ...process.env, CONTRACT_SELLER_TOKEN: substitute.tokens.sellerA, CONTRACT_BUYER_TOKEN: substitute.tokens.buyerA };
  try {
    const { stdout, stderr } = await run('npx', args, { timeout: 60_000, env });
    return { code: 0, out: stdout + stderr };
  } catch (error) {
    // A non-zero exit rejects the promise, and the error carries the code and both streams, so a
    // failing check becomes an ordinary result here.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

const expectNoToken = (out: string) => {
  for (const token of [substitute.tokens.sellerA, substitute.tokens.buyerA]) expect(out).not.toContain(token);
};

describe('the contract check against the substitute', () => {
  it('passes, reads and writes, and never prints a token', { timeout: 60_000 }, async () => {
    const { code, out } = await contract(substituteBase, '--writes');
    expect(out).toContain('20 endpoints conform');
    // A skipped endpoint has no problem and still counts as conforming, so the total alone would
    // not show that a call was never made.
    expect(out).not.toMatch(/^(FAIL|skip)/m);
    expect(code).toBe(0);
    expectNoToken(out);
  });
});

type Json = any;

/** Answers of the wrong shape, each with the line the check must print for it. */
const WRONG_SHAPES: { path: string; corrupt: (envelope: Json, body: string) => void; line: string }[] = [
  {
    path: 'feign/order/index',
    corrupt: (envelope) => delete envelope.data.waitDeliverNum,
    line: 'FAIL workbenchHomeUrl (GET feign/order/index): data.waitDeliverNum: waitDeliverNum is missing, found nothing',
  },
  {
    path: 'feign/order/list',
    // the second pages only: the first ones still list orders to open
    corrupt: (envelope, body) => {
      // A bad first page would make the check stop that tab with no rows, leaving no order number,
      // and orderDetail would be skipped instead of printing its own line.
      if (body.includes('"pageCurr":2')) envelope.data[1].commodityList.refundState = '1';
    },
    line: 'FAIL orderList (POST feign/order/list): data[1].commodityList.refundState: refundState is not an integer, found "1"',
  },
  {
    path: 'feign/order/detail',
    corrupt: (envelope) => (envelope.data.orderFollowId = 12.5),
    line: 'FAIL orderDetail (GET feign/order/detail): data.orderFollowId: orderFollowId is not an integer, found 12.5',
  },
  {
    path: 'feign/order/listAfterSale',
    corrupt: (envelope) => (envelope.data = envelope.data.list),
    line: 'FAIL afterSaleOrderList (POST feign/order/listAfterSale): data: not an object, found an array of 10',
  },
  {
    path: 'commodity/stateOrder',
    // the second pages only: the first ones still list orders to open
    corrupt: (envelope, body) => {
      if (body.includes('pageCurr=2')) for (const order of envelope.data) order.commodityList = order.commodityList[0];
    },
    line: 'FAIL mallOrderList (POST commodity/stateOrder): data[0].commodityList: not an array, found an object',
  },
  {
    path: 'mall/listFlashPromotion',
    // This field lies outside `data.list`; it is caught because the sale around the rows is
    // decoded first.
    corrupt: (envelope) => (envelope.data.imgUrl = 7),
    line: 'FAIL listFlashPromotion (GET mall/listFlashPromotion): data.imgUrl: imgUrl is not a text, found 7',
  },
  {
    path: 'commodity/orderDetails',
    // a number the document marks as written, sent without its fractional part (399 for 399.0)
    corrupt: (envelope) => (envelope.data.totalAmount = new LosslessNumber('399')),
    line: 'FAIL mallOrderDetails (POST commodity/orderDetails): envelope.data.totalAmount: 399 has no fractional part',
  },
  {
    path: 'feign/order/listCustomInfo',
    corrupt: (envelope) => (envelope.code = '200'),
    line: 'FAIL customerManagementList (GET feign/order/listCustomInfo): code: code is not an integer, found "200"',
  },
];

describe('the contract check against a backend of the wrong shape', () => {
  let wrong: Server;
  let wrongBase: string;
  beforeAll(async () => {
    // the substitute's own answers, each endpoint of the table above bent out of shape
    wrong = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        const answer = await substitute.app.inject({
          method: request.method as 'GET' | 'POST',
          url: request.url ?? '/',
          headers: request.headers,
          payload: Buffer.concat(chunks),
        });
        // The request URL holds only path and query, so a base is needed to parse it; comparing
        // the pathname lets GET calls with parameters match too.
        const { pathname } = new URL(request.url ?? '/', 'http://backend');
        const shape = WRONG_SHAPES.find((candidate) => pathname === `/kelpa-app/${candidate.path}`);
        // The lossless parser keeps digits as written: 399.0 stays 399.0, where JSON.parse would
        // give 399 and make untouched answers fail.
        const envelope = parse(answer.body) as Json;
        // The code is a LosslessNumber here, hence the conversion; refusals pass through unbent.
        if (shape && Number(envelope.code) === 200) shape.corrupt(envelope, Buffer.concat(chunks).toString());
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(stringify(envelope));
      });
    });
    await new Promise<void>((resolve) => wrong.listen(0, '127.0.0.1', resolve));
    wrongBase = `http://127.0.0.1:${(wrong.address() as AddressInfo).port}/kelpa-app/`;
  });
  afterAll(() => new Promise((resolve) => wrong.close(resolve)));

  it('fails, naming the field path and what was found', { timeout: 60_000 }, async () => {
    const { code, out } = await contract(wrongBase);
    for (const { line } of WRONG_SHAPES) expect(out).toContain(line);
    // Without --writes only the 11 read endpoints are reported. The bent after-sale list yields no
    // request, so its detail call is skipped, yet it still counts towards the 11.
    expect(out).toContain(`${WRONG_SHAPES.length} of 11 endpoints do not conform`);
    // Exit code 1 means a mismatch; wrong usage would give 2.
    expect(code).toBe(1);
    expectNoToken(out);
  });
});
