import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, CODE_SESSION_EXPIRED, sessionExpired } from '../envelope.ts';
import { tokenFromHeader } from '../http/request.ts';
import type { AccountQueries } from './queries.ts';

const DAY_MS = 86_400_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type Sessions = ReturnType<typeof createSessions>;

/**
 * Session tokens: 256 random bits, base64url; only their SHA-256 is stored. A member keeps at
 * most `sessionsPerMember` sessions: signing in once more ends the oldest. Expired sessions are
 * removed whenever one starts.
 */
export function createSessions(
  queries: AccountQueries,
  options: { now: () => number; sessionDays: number; sessionsPerMember: number },
) {
  // Members-only routes check the session before their handler asks for the member again.
  const checked = new WeakMap<FastifyRequest, number>();
  return {
    /** Starts a session and returns the token to hand to the client. */
    open(memberId: number): string {
      const now = options.now();
      queries.deleteExpiredSessions(now);
      const token = randomBytes(32).toString('base64url');
      queries.addSession(hashToken(token), memberId, now, now + options.sessionDays * DAY_MS);
      queries.keepNewestSessions(memberId, options.sessionsPerMember);
      return token;
    },

    /** Ends the session the request's token names, if any: the token answers 501 from then on. */
    end(request: FastifyRequest): boolean {
      const token = tokenFromHeader(request.headers.token);
      return token !== null && queries.deleteSession(hashToken(token));
    },

    /** The signed-in member's id; throws the 501 refusal when the token is missing, unknown or expired. */
    requireMember(request: FastifyRequest): number {
      const known = checked.get(request);
      if (known !== undefined) return known;
      const token = tokenFromHeader(request.headers.token);
      if (token === null) throw sessionExpired();
      const memberId = queries.sessionMemberId(hashToken(token), options.now());
      if (memberId === undefined) throw sessionExpired();
      checked.set(request, memberId);
      return memberId;
    },
  };
}

/**
 * The signed-in member, or null for a visitor: a missing, unknown or expired token is no refusal
 * here. Any other failure (the database's, say) is still thrown, to be answered as the 500 it is.
 */
export function memberOrNull(sessions: Sessions, request: FastifyRequest): number | null {
  try {
    return sessions.requireMember(request);
  } catch (error) {
    if (error instanceof ApiError && error.code === CODE_SESSION_EXPIRED) return null;
    throw error;
  }
}
