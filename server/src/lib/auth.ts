import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ApiError } from './errors';
import { userByToken, type UserRow } from '../domain/users';
import { sha256 } from './security';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    /** Hash of the bearer token this request came with. */
    sessionHash?: string;
  }
}

/** preHandler of every private route: a live bearer token, or 401. */
export function requireUser(ctx: Ctx) {
  return async (req: FastifyRequest): Promise<void> => {
    const header = req.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    const user = m ? userByToken(ctx, m[1]) : undefined;
    if (!user) throw new ApiError(401, 'unauthorized');
    req.user = user;
    req.sessionHash = sha256(m![1]);
  };
}

export function me(req: FastifyRequest): UserRow {
  if (!req.user) throw new ApiError(401, 'unauthorized');
  return req.user;
}
