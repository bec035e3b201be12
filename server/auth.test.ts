/*
 * Checks who may call the API: one sample request per listed endpoint is replayed without a token,
 * with unknown tokens and with the other role's token. The flash sale list, open to both roles, is
 * tested apart from that table. The last group checks which answers a page from another origin may
 * read. All tests share one running server, which works because the replayed calls that could
 * write are expected to be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, startTestServer, type TestServer } from './test-server';

let server: TestServer;
// Started once for the file; its tokens exist only after this, so the tests read them when they
// run and not while the table below is built.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** One call per endpoint, as the module makes them. */
const ENDPOINTS: { role: 'seller' | 'buyer'; request: (token: string) => object }[] = [
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/index', headers: { token } }) },
  {
    role: 'seller',
    // Each entry builds its request from a token, so the same call can be sent with none, with an
    // unknown one or with the wrong role's.
    request: (token) => ({ method: 'POST', url: '/kelpa-app/feign/order/list', headers: { token }, payload: { pageCurr: 1, pageSize: 10 } }),
  },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/detail?orderNumber=1', headers: { token } }) },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/modifyUnPayOrderPrice?orderNumber=1&newPrice=1', headers: { token } }) },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/shipmentInit?orderFollowId=1', headers: { token } }) },
  {
    role: 'seller',
    // The ids need not belong to real rows, as the calls in this table are expected to stop at the
    // token or role check.
    request: (token) => ({
      method: 'POST',
      url: '/kelpa-app/feign/order/supplierSendObject',
      headers: { token },
      payload: { orderFollowId: 1, expressCompany: 'EMS', expressNo: '1' },
    }),
  },
  {
    role: 'seller',
    request: (token) => ({
      method: 'POST',
      url: '/kelpa-app/feign/order/listAfterSale',
      headers: { token },
      payload: { pageCurr: 1, pageSize: 10, type: 1 },
    }),
  },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/getAfterSaleOrderDetail?orderNumber=1', headers: { token } }) },
  {
    role: 'seller',
    request: (token) => ({
      method: 'POST',
      url: '/kelpa-app/feign/order/supplierRefundConfirm',
      headers: { token },
      payload: { orderCommodityId: '1', type: 1, rejectReason: '' },
    }),
  },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/supplierShipmentConfirm?orderCommodityId=1', headers: { token } }) },
  {
    role: 'seller',
    request: (token) => ({
      method: 'POST',
      url: '/kelpa-app/feign/order/listSupplierCommodity',
      headers: { token },
      payload: { pageCurr: 1, pageSize: 20, type: 1 },
    }),
  },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/shelveCommodity?commodityId=1&type=0', headers: { token } }) },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/removeCommodity?commodityId=1', headers: { token } }) },
  {
    role: 'seller',
    request: (token) => ({
      method: 'POST',
      url: '/kelpa-app/feign/order/modifyCommodityLivePrice',
      headers: { token },
      payload: { commodityId: 1, newPrice: 1 },
    }),
  },
  { role: 'seller', request: (token) => ({ url: '/kelpa-app/feign/order/listCustomInfo?pageCurr=1&pageSize=10', headers: { token } }) },
  {
    role: 'buyer',
    request: (token) => ({
      method: 'POST',
      url: '/kelpa-app/commodity/stateOrder',
      ...form(token, { pageCurr: 1, pageSize: 10, orderState: 0 }),
    }),
  },
  {
    role: 'buyer',
    // The form helper supplies the rest of the request from the token and the fields, so a form
    // call needs no headers or payload written out here.
    request: (token) => ({ method: 'POST', url: '/kelpa-app/commodity/operateStateOrder', ...form(token, { orderState: 2, uniqueId: 'x' }) }),
  },
  {
    role: 'buyer',
    request: (token) => ({ method: 'POST', url: '/kelpa-app/commodity/orderDetails', ...form(token, { orderState: 0, orderUniqueId: 'x' }) }),
  },
  {
    role: 'buyer',
    // Unlike the buyer calls above, this one sends a nested list as a plain payload and puts the
    // token in the header itself.
    request: (token) => ({
      method: 'POST',
      url: '/kelpa-app/commodity/operateTrolleyNew',
      headers: { token },
      payload: { list: [{ commodityId: 1, tempSpecId: 11, amount: 1, anchorUserId: 1, discountType: 3 }], type: 4 },
    }),
  },
];

/**
 * Builds each request once with an empty token just to read its path for the test title. The query
 * is cut off, so the order detail entry is titled /kelpa-app/feign/order/detail.
 */
const CASES = ENDPOINTS.map((e) => [(e.request('') as { url: string }).url.split('?')[0], e] as const);

describe('token check', () => {
  it.each(CASES)('%s answers 401 without a token or with an unknown one', async (_url, endpoint) => {
    // An absent, a short unknown and a very long token must be indistinguishable to the caller. At
    // 500 characters the long one stays well below the limit on the request head, so it does reach
    // the token check.
    for (const token of ['', 'not-a-token', 'x'.repeat(500)]) {
      const answer = await server.call(endpoint.request(token) as never);
      expect(answer).toMatchObject({ code: 401, msg: '登录已失效，请重新登录', data: null });
    }
  });

  // This endpoint has no wrong role to refuse, so it would not fit the 403 test that runs over the
  // table.
  it('answers 401 on the flash sale list too, which both roles may read', async () => {
    expect((await server.call({ url: '/kelpa-app/mall/listFlashPromotion?pageCurr=1&pageSize=10' })).code).toBe(401);
    for (const token of [server.tokens.sellerA, server.tokens.buyerA]) {
      expect((await server.call({ url: '/kelpa-app/mall/listFlashPromotion?pageCurr=1&pageSize=10', headers: { token } })).code).toBe(200);
    }
  });

  it.each(CASES)('%s refuses the other role with 403', async (_url, endpoint) => {
    // The token is valid but belongs to the opposite role, so a 403 here shows that the user was
    // recognised and then refused.
    const wrong = endpoint.role === 'seller' ? server.tokens.buyerA : server.tokens.sellerA;
    const answer = await server.call(endpoint.request(wrong) as never);
    expect(answer.code).toBe(403);
    expect(answer.msg).toBe(endpoint.role === 'seller' ? '该功能仅对商家开放' : '该功能仅对买家开放');
  });

  it('checks the token before the input', async () => {
    // The request has two faults, no token and a page number that is text. Getting 401 shows that
    // input errors are not revealed to a caller who is not signed in.
    const answer = await server.call({ method: 'POST', url: '/kelpa-app/feign/order/list', payload: { pageCurr: 'x' } });
    expect(answer.code).toBe(401);
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight for the token header without a token', async () => {
    // A browser sends this request on its own before the real call and does not include the token,
    // so demanding one would block every cross-origin call.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/kelpa-app/feign/order/list',
      headers: {
        origin: 'http://192.168.1.5:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // The browser gives up on the real call unless both headers it announced are listed in the
    // answer.
    expect(String(response.headers['access-control-allow-headers'])).toContain('token');
    expect(String(response.headers['access-control-allow-headers'])).toContain('content-type');
  });

  it('lets every API answer be read from another origin, refusals included', async () => {
    // The first call is refused for lack of a token and the second succeeds. Both have HTTP status
    // 200, and without the header a browser would hide even the refusal from the calling page.
    for (const headers of [{}, { token: server.tokens.sellerA }]) {
      const response = await server.app.inject({ url: '/kelpa-app/feign/order/index', headers });
      expect(response.headers['access-control-allow-origin']).toBe('*');
      expect(response.statusCode).toBe(200);
    }
  });

  // With the header absent, a browser keeps the user list from scripts of other origins.
  it('does not open the dev area to other origins', async () => {
    const response = await server.app.inject({ url: '/dev/users' });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
