import type { FastifyInstance } from 'fastify';

/** Where the server listens when no HOST is set: IPv6 and IPv4 together, else IPv4 alone. */
export const DUAL_STACK_HOST = '::';
export const IPV4_HOST = '0.0.0.0';

/** Errors of a machine (or container) that has no IPv6. */
const NO_IPV6 = new Set(['EAFNOSUPPORT', 'EADDRNOTAVAIL']);

/**
 * Listens on `host`, or, when none is set, on every IPv6 address (which takes IPv4 clients too on
 * a dual-stack machine) and on every IPv4 address where IPv6 is unavailable.
 */
export async function listenOn(
  app: FastifyInstance,
  port: number,
  host: string | null,
): Promise<string> {
  if (host !== null) return app.listen({ port, host });
  try {
    return await app.listen({ port, host: DUAL_STACK_HOST });
  } catch (error) {
    if (!NO_IPV6.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
    app.log.info({ code: (error as NodeJS.ErrnoException).code }, 'no IPv6: listening on IPv4');
    return app.listen({ port, host: IPV4_HOST });
  }
}
