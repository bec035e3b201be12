import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app';
import { BUYER_A, BUYER_B, SELLER_A, SELLER_B } from './seed';

/** A substitute on a fresh demo database in its own temporary folder, for one test file. */
export interface TestServer {
  app: FastifyInstance;
  dbPath: string;
  tokens: { sellerA: string; sellerB: string; buyerA: string; buyerB: string };
  /** Sends a request and reads the envelope. */
  call(options: InjectOptions): Promise<{ code: number; msg: string; data: any; body: string }>;
  close(): Promise<void>;
}

export function tempDbPath(): { dir: string; dbPath: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kelpa-test-'));
  return { dir, dbPath: join(dir, 'kelpa.db') };
}

export async function startTestServer(): Promise<TestServer> {
  const { dir, dbPath } = tempDbPath();
  const app = await buildServer({ dbPath });
  const tokenOf = (id: number) => (app.db.prepare('SELECT token FROM users WHERE id = ?').get(id) as { token: string }).token;
  return {
    app,
    dbPath,
    tokens: { sellerA: tokenOf(SELLER_A), sellerB: tokenOf(SELLER_B), buyerA: tokenOf(BUYER_A), buyerB: tokenOf(BUYER_B) },
    async call(options) {
      const response = await app.inject(options);
      return { ...(response.json() as { code: number; msg: string; data: unknown }), body: response.body };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A form body as the module sends it, with the caller's token. */
export const form = (token: string, fields: Record<string, string | number>) => ({
  headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
});
