import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { MODULE_DIR, SIMULATOR_DIR } from './builtFolders';

export interface Substitute {
  /** Where the host simulator is served; the backend is under /kelpa-app/ and the demo data under /dev/. */
  origin: string;
  app: FastifyInstance;
  close: () => Promise<void>;
}

/** The substitute on a fresh demo database in its own temporary folder, serving the built module and simulator. */
export async function startSubstitute(): Promise<Substitute> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelpa-e2e-'));
  let app: FastifyInstance | undefined;
  const close = async () => {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    app = await buildServer({ dbPath: join(dataDir, 'kelpa.db'), moduleDir: MODULE_DIR, simulatorDir: SIMULATOR_DIR });
    await app.listen({ host: '127.0.0.1', port: 0 });
    return { origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`, app, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Starts the substitute before the tests of the enclosing describe (or file) and stops it after them. */
export function useSubstitute(): Substitute {
  const substitute = {} as Substitute;
  beforeAll(async () => {
    Object.assign(substitute, await startSubstitute());
  });
  afterAll(async () => {
    await substitute.close?.();
  });
  return substitute;
}

export interface DemoUser {
  role: 'seller' | 'buyer';
  userId: number;
  nickname: string;
  /** The user record as the host hands it over. */
  record: string;
  token: string;
}

/** The first demo user of the role, as the substitute lists them. */
export async function demoUser(origin: string, role: DemoUser['role']): Promise<DemoUser> {
  const users = (await (await fetch(`${origin}/dev/users`)).json()) as Omit<DemoUser, 'token'>[];
  const user = users.find((candidate) => candidate.role === role);
  if (!user) throw new Error(`no demo ${role}`);
  return { ...user, token: (JSON.parse(user.record) as { token: string }).token };
}
