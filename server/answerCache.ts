import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from './auth';
import type { Db } from './db';
import { jsonText } from './envelope';

declare module 'fastify' {
  interface FastifyInstance {
    answers: AnswerCache<unknown>;
  }
}

/**
 * Answers of the paged lists, kept per user and per list until a write changes a row the user's
 * lists read. The database tells which users a write touched (triggers call back into this process
 * inside the write's own statement), so every write path of the substitute, present or future, clears
 * exactly those users; and since the write and its clearing happen in one synchronous call, no read that
 * follows a write's answer can get an answer from before it. The triggers are TEMP, so they fire for the
 * substitute's own connection only: a write from another connection (the sqlite3 shell) leaves kept
 * pages as they were until the substitute restarts.
 */
export interface AnswerCache<T = string> {
  /** What `make` answers for this user, list and request, made once and then kept. */
  get(userId: number, list: string, key: string, make: () => T): T;
  /** Forgets a kept answer that no longer holds (e.g. one that has run out of time). */
  drop(userId: number, list: string, key: string): void;
}

/** Kept answers per user and list; a user past this many starts afresh. */
const MAX_PER_USER = 512;

/** The lists that show goods of every seller, and so change with any goods or flash-sale row. */
export const FLASH_SALE_LIST = 'flash sale';

export function answerCache(db: Db): AnswerCache<unknown> {
  const byUser = new Map<number, { size: number; lists: Map<string, Map<string, unknown>> }>();
  const forgetUser = (userId: number | null) => {
    if (userId !== null) byUser.delete(userId);
  };
  const forgetList = (list: string) => {
    for (const kept of byUser.values()) {
      kept.size -= kept.lists.get(list)?.size ?? 0;
      kept.lists.delete(list);
    }
  };
  watchWrites(db, { forgetUser, forgetList, forgetAll: () => byUser.clear() });
  return {
    get(userId, list, key, make) {
      let kept = byUser.get(userId);
      const answers = kept?.lists.get(list);
      if (answers?.has(key)) return answers.get(key);
      const answer = make();
      if (!kept || kept.size >= MAX_PER_USER) byUser.set(userId, (kept = { size: 0, lists: new Map() }));
      let listAnswers = kept.lists.get(list);
      if (!listAnswers) kept.lists.set(list, (listAnswers = new Map()));
      listAnswers.set(key, answer);
      kept.size++;
      return answer;
    },
    drop(userId, list, key) {
      const kept = byUser.get(userId);
      if (kept?.lists.get(list)?.delete(key)) kept.size--;
    },
  };
}

interface Forget {
  forgetUser(userId: number | null): void;
  forgetList(list: string): void;
  forgetAll(): void;
}

/** For each table, the users whose lists read its row `r` (OLD or NEW in a trigger). */
const USERS_OF_ROW: Record<string, (r: string) => string[]> = {
  orders: (r) => [`${r}.seller_id`, `${r}.buyer_id`],
  order_lines: (r) => [`${r}.seller_id`, `(SELECT buyer_id FROM orders WHERE id = ${r}.order_id)`],
  goods: (r) => [`${r}.seller_id`],
  customers: (r) => [`${r}.seller_id`, `${r}.buyer_id`],
  // no kept list shows the cart: its writes clear nothing
};
/** Tables whose rows the flash sale shows, for every user. */
const FLASH_SALE_TABLES = ['goods', 'flash_sales', 'flash_sale_goods'];
/** Users' names, shops and pictures appear in other users' lists: a change there forgets everything. */
const EVERY_LIST_TABLES = ['users'];

function watchWrites(db: Db, forget: Forget): void {
  db.function('answers_forget_user', { varargs: false }, (userId: unknown) => {
    forget.forgetUser(typeof userId === 'number' || typeof userId === 'bigint' ? Number(userId) : null);
    return null;
  });
  db.function('answers_forget_flash_sale', () => {
    forget.forgetList(FLASH_SALE_LIST);
    return null;
  });
  db.function('answers_forget_all', () => {
    forget.forgetAll();
    return null;
  });
  const tables = new Set([...Object.keys(USERS_OF_ROW), ...FLASH_SALE_TABLES, ...EVERY_LIST_TABLES]);
  for (const table of tables) {
    for (const [event, rows] of [
      ['INSERT', ['NEW']],
      ['UPDATE', ['OLD', 'NEW']],
      ['DELETE', ['OLD']],
    ] as const) {
      const calls = [
        ...rows.flatMap((r) => (USERS_OF_ROW[table]?.(r) ?? []).map((user) => `answers_forget_user(${user})`)),
        ...(FLASH_SALE_TABLES.includes(table) ? ['answers_forget_flash_sale()'] : []),
        ...(EVERY_LIST_TABLES.includes(table) ? ['answers_forget_all()'] : []),
      ];
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS answers_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
        BEGIN SELECT ${calls.join(', ')}; END`);
    }
  }
}

/**
 * What tells one request of a list from another: its path and query, the host its pictures are on, and the
 * body fields its schema names, which validation has checked to be plain values. Whatever else a body holds
 * (however deep) is never read.
 */
export function requestKey(request: FastifyRequest): string {
  const schema = request.routeOptions.schema?.body as { properties?: Record<string, unknown> } | undefined;
  const body = (request.body ?? {}) as Record<string, unknown>;
  const fields = Object.keys(schema?.properties ?? {}).map((name) => body[name] ?? null);
  return `${request.url}\n${request.headers.host ?? ''}\n${jsonText(fields)}`;
}

/** Sends an answer text (or its UTF-8 bytes) as the route's serialiser would have written it. */
export const sendJsonText = (reply: FastifyReply, text: string | Buffer) => reply.type('application/json; charset=utf-8').send(text);

/**
 * The answer of a list route for the signed-in user: the kept one, or the one `build` makes, then kept.
 * Kept as bytes, so that a page (most of its text Chinese) is not encoded again for every request.
 */
export function keptAnswer(request: FastifyRequest, reply: FastifyReply, list: string, build: () => unknown): FastifyReply {
  const user = currentUser(request);
  return sendJsonText(reply, request.server.answers.get(user.id, list, requestKey(request), () => Buffer.from(jsonText(build()))) as Buffer);
}
