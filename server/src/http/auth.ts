// Who is asking: the member of the token in the "uuid" header or the "Authorization-M" cookie.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AppError, EXPIRED_MSG } from './envelope';

export interface MemberRef {
  id: string;
  nickname: string;
  avatar: string;
}

const resolved = new WeakMap<FastifyRequest, MemberRef | null>();

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const TOKEN_COOKIE = 'Authorization-M';

/**
 * The value of the first cookie called `name` in a Cookie header, unquoted and percent-decoded (kept
 * as sent when it does not decode). Read only when a token is looked for and the "uuid" header
 * carries none, so most requests parse no cookies at all.
 */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const pair of header.split(';')) {
    const equals = pair.indexOf('=');
    if (equals < 0 || pair.slice(0, equals).trim() !== name) continue;
    let value = pair.slice(equals + 1).trim();
    if (value.length > 1 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    if (!value.includes('%')) return value;
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return undefined;
}

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.uuid;
  const fromHeader = Array.isArray(header) ? header[0] : header;
  if (fromHeader) return fromHeader.trim();
  return (cookieValue(request.headers.cookie, TOKEN_COOKIE) ?? '').trim();
}

/**
 * Looks up the member of the request's token once, as the request arrives (a hook of every route),
 * so `memberOf` answers at once wherever it is asked. A callback hook: a request without a token,
 * as most are, passes without a promise of its own.
 */
export function resolveMember(
  request: FastifyRequest,
  _reply: FastifyReply,
  done: (error?: Error) => void,
): void {
  // A token is 64 hex characters; anything else cannot match and is not looked up.
  if (!/^[0-9a-f]{64}$/i.test(tokenOf(request))) {
    done();
    return;
  }
  request.server.deps.members.memberByTokenHash(tokenHashOf(request), Date.now()).then((member) => {
    resolved.set(request, member);
    done();
  }, done);
}

/** The signed-in member, or null for a visitor or a token that is unknown or expired. */
export function memberOf(request: FastifyRequest): MemberRef | null {
  return resolved.get(request) ?? null;
}

/** The hash of the token the request signs in with, as kept in the tokens table. */
export function tokenHashOf(request: FastifyRequest): string {
  return hashToken(tokenOf(request).toLowerCase());
}

export function requireMember(request: FastifyRequest): MemberRef {
  const member = memberOf(request);
  if (!member) throw new AppError(401, EXPIRED_MSG);
  return member;
}

/**
 * Route options of an endpoint that needs a member: the token is checked before the keys and the
 * body, so a signed-out reader always learns first that signing in is needed.
 */
export const signedInOnly = {
  onRequest: async (request: FastifyRequest): Promise<void> => {
    requireMember(request);
  },
};
