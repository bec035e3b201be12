import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError, Code } from './envelope';

export type Role = 'seller' | 'buyer';

export interface User {
  id: number;
  role: Role;
  nickname: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
  interface FastifyContextConfig {
    /** Who may call the endpoint; 'any' for every signed-in user. */
    role?: Role | 'any';
  }
}

export const LOGIN_EXPIRED = '登录已失效，请重新登录';
const ROLE_REFUSALS: Record<Role, string> = {
  seller: '该功能仅对商家开放',
  buyer: '该功能仅对买家开放',
};

export function userFinder(db: Db): (token: string) => User | null {
  const byToken = db.prepare('SELECT id, role, nickname FROM users WHERE token = ?');
  // Users and their tokens never change while the substitute runs (only seeding writes them),
  // so a token once found is kept; unknown tokens are asked for again, and not kept.
  const known = new Map<string, User>();
  return (token) => {
    let user = known.get(token);
    if (!user) {
      user = byToken.get(token) as User | undefined;
      if (user) known.set(token, user);
    }
    return user ?? null;
  };
}

/** Reads the `token` header of every request in this scope and checks the route's role. */
export function requireUser(app: FastifyInstance, db: Db): void {
  const findUser = userFinder(db);
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const token = request.headers.token;
    const user = typeof token === 'string' && token !== '' && token.length <= 128 ? findUser(token) : null;
    if (!user) throw new ApiError(Code.unauthorized, LOGIN_EXPIRED);
    const role = request.routeOptions.config.role ?? 'any';
    if (role !== 'any' && user.role !== role) throw new ApiError(Code.forbidden, ROLE_REFUSALS[role]);
    request.user = user;
  });
}

/** The signed-in user of a request that passed `requireUser`. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw new ApiError(Code.unauthorized, LOGIN_EXPIRED);
  return request.user;
}
