// Requests to the substitute's development area, which gives the simulator what a native
// host would hold itself: the demo users, paying, filing a refund, logistics and goods pages.

export interface DemoUser {
  role: 'seller' | 'buyer';
  userId: number;
  nickname: string;
  /** BaseUserInfo as JSON text, token included: the answer to getUserInfo. */
  record: string;
}

export type Samples = Record<string, string>;

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

export interface LogisticsInfo {
  company: string;
  number: string;
  traces: Array<{ time: string; text: string }>;
}

export interface GoodsInfo {
  name: string;
  picture: string;
  price: number | string;
  description: string;
}

export class DevApiError extends Error {}

const TIMEOUT_MS = 10_000;

async function requestJson(path: string, init: RequestInit = {}): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(path, { ...init, signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch {
    throw new DevApiError('网络请求失败，请确认模拟后端已启动');
  }
  const body: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    // The substitute explains a refusal (e.g. a non-loopback client) in the envelope's msg.
    const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg : '';
    throw new DevApiError(msg || `请求失败（HTTP ${response.status}）`);
  }
  if (body === undefined) throw new DevApiError('无法解析后端的回答');
  return body;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toEnvelope<T>(body: unknown): Envelope<T> {
  if (!isRecord(body) || typeof body.code !== 'number') throw new DevApiError('无法解析后端的回答');
  return { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data as T };
}

function postJson(path: string, body: unknown): Promise<unknown> {
  return requestJson(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

function isDemoUser(value: unknown): value is DemoUser {
  return (
    isRecord(value) &&
    (value.role === 'seller' || value.role === 'buyer') &&
    typeof value.userId === 'number' &&
    typeof value.nickname === 'string' &&
    typeof value.record === 'string'
  );
}

/** The token inside a user's record, or the empty text when the record has none. */
export function tokenOf(user: DemoUser | null | undefined): string {
  if (!user) return '';
  try {
    const record = JSON.parse(user.record) as unknown;
    return isRecord(record) && typeof record.token === 'string' ? record.token : '';
  } catch {
    return '';
  }
}

export const devApi = {
  async users(): Promise<DemoUser[]> {
    const body = await requestJson('/dev/users');
    if (!Array.isArray(body)) throw new DevApiError('无法解析演示用户列表');
    return body.filter(isDemoUser);
  },

  async samples(userId: number): Promise<Samples> {
    const body = await requestJson(`/dev/samples?userId=${encodeURIComponent(userId)}`);
    if (!isRecord(body)) return {};
    const samples: Samples = {};
    for (const [key, value] of Object.entries(body)) {
      if (value !== null && value !== undefined) samples[key] = typeof value === 'string' ? value : String(value);
    }
    return samples;
  },

  async pay(body: { token: string; uniqueId: string; money: number }): Promise<Envelope> {
    return toEnvelope(await postJson('/dev/pay', body));
  },

  /** A new unpaid order for the buyer; its numbers in `data`. */
  async newOrder(token: string): Promise<Envelope<{ orderNumber: string; orderState: string; uniqueId: string }>> {
    return toEnvelope(await postJson('/dev/orders', { token }));
  },

  /** What the refund page may offer for a line: `money`, at most what was paid for the line. */
  async refundable(commodityOrderId: string, money: string, token: string): Promise<Envelope<{ money: string }>> {
    const query = `commodityOrderId=${encodeURIComponent(commodityOrderId)}&money=${encodeURIComponent(money)}`;
    return toEnvelope(await requestJson(`/dev/refundable?${query}`, { headers: { token } }));
  },

  async refund(body: {
    token: string;
    commodityOrderId: string;
    money: string;
    refundState: string;
    isReturnGoods: string;
    reason: string;
  }): Promise<Envelope> {
    return toEnvelope(await postJson('/dev/refund', body));
  },

  async logistics(orderId: string, token: string): Promise<Envelope<LogisticsInfo>> {
    const body = await requestJson(`/dev/logistics?orderId=${encodeURIComponent(orderId)}`, { headers: { token } });
    return toEnvelope(body);
  },

  async goods(commodityId: string, token: string, discountType = ''): Promise<Envelope<GoodsInfo>> {
    const query = `commodityId=${encodeURIComponent(commodityId)}&discountType=${encodeURIComponent(discountType)}`;
    const body = await requestJson(`/dev/goods?${query}`, { headers: { token } });
    return toEnvelope(body);
  },
};
