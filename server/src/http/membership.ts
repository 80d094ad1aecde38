import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

/**
 * What a route declares about who may call it, in its schema's `security` (the same entry the
 * API document shows): `[{ token: [] }]` for members only, `[]` for anybody, and anybody with a
 * member's answer differing from a visitor's (`[{}, { token: [] }]`).
 */
export const MEMBERS_ONLY = [{ token: [] }];
export const ANYBODY: { token?: string[] }[] = [];
export const MEMBER_OR_VISITOR: { token?: string[] }[] = [{}, { token: [] }];

/** A route as it was declared: the access checks walk these. */
export interface DeclaredRoute {
  method: string;
  url: string;
  schema: RouteOptions['schema'];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route registered after `guardMemberRoutes`, HEAD routes left out. */
    declaredRoutes: DeclaredRoute[];
  }
}

/** Members only: every way in the route declares needs the token. */
export function isMemberRoute(schema: RouteOptions['schema']): boolean {
  const security = (schema as { security?: unknown } | undefined)?.security;
  return (
    Array.isArray(security) &&
    security.length > 0 &&
    security.every((entry) => entry !== null && typeof entry === 'object' && 'token' in entry)
  );
}

/** Any way in the route declares takes the token: its answers may hold a member's data. */
function takesToken(schema: RouteOptions['schema']): boolean {
  const security = (schema as { security?: unknown } | undefined)?.security;
  return (
    Array.isArray(security) &&
    security.some((entry) => entry !== null && typeof entry === 'object' && 'token' in entry)
  );
}

type RouteHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Answers that may hold a member's data are kept by no cache, shared or the browser's own. */
const noStore: RouteHook = async (_request, reply) => {
  reply.header('cache-control', 'no-store');
};

/**
 * Holds every route that declares itself members-only to a live session before its parameters
 * are even read: a missing, unknown or ended session is refused with 501 whatever else the request
 * carries, and a handler that forgets to ask for the member cannot leak anything. Register before
 * any route.
 */
export function guardMemberRoutes(
  app: FastifyInstance,
  requireMember: (request: FastifyRequest) => number,
): void {
  const routes: DeclaredRoute[] = [];
  app.decorate('declaredRoutes', routes);
  const check: RouteHook = async (request) => {
    requireMember(request);
  };
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method !== 'HEAD') routes.push({ method, url: route.url, schema: route.schema });
    }
    if (!takesToken(route.schema)) return;
    const own = route.onRequest;
    // After the route's own hooks (request limits count every attempt).
    route.onRequest = [
      ...(own === undefined ? [] : Array.isArray(own) ? own : [own]),
      noStore,
      ...(isMemberRoute(route.schema) ? [check] : []),
    ];
  });
}
