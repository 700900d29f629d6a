import type { FastifyRequest } from 'fastify';

import { isSessionRevoked } from '../auth/sessions';
import type { AppContext } from '../context';
import { findUserById } from '../db/users';
import { unauthorized } from './errors';

export interface AuthUser {
  id: number;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
  interface FastifyContextConfig {
    /** Routes that answer without a signed-in user. */
    public?: boolean;
  }
}

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The signed-in user of a request. The token may come in "X-AuthToken" or as
 * "Authorization: Bearer"; when both are present either may be the valid one (the app repeats a
 * refused request with a fresh Bearer token while the old X-AuthToken is still attached).
 */
export async function authenticate(
  context: AppContext,
  request: FastifyRequest,
): Promise<AuthUser> {
  const candidates: string[] = [];
  const header = headerText(request.headers['x-authtoken']);
  if (header !== undefined) candidates.push(header);
  const authorization = headerText(request.headers.authorization);
  const bearer = authorization === undefined ? null : /^Bearer[ ]+(\S+)\s*$/i.exec(authorization);
  if (bearer) candidates.push(bearer[1]);
  if (candidates.length === 0) throw unauthorized('Authentication required');
  for (const token of candidates) {
    const claims = await context.accessTokens.verify(token);
    if (claims === null || isSessionRevoked(context, claims.sessionId)) continue;
    const user = findUserById(context.db, claims.userId);
    if (user) return { id: user.id, email: user.email };
  }
  throw unauthorized('Access token is invalid or has expired');
}

/** The user that the route's guard has put on the request. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (request.user === null) throw unauthorized('Authentication required');
  return request.user;
}
