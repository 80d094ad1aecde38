import type { FastifyInstance, onRequestHookHandler, preHandlerHookHandler } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route shows or takes stock: expired holds are given back before it runs. */
    readsStock?: boolean;
  }
}

/** The `config` of a route that shows or takes stock. */
export const READS_STOCK = { readsStock: true } as const;

/** How often held pieces whose time to pay ran out are given back whether anyone looks or not. */
export const HOLD_SWEEP_MS = 60_000;

type Hooks =
  | preHandlerHookHandler
  | onRequestHookHandler
  | (preHandlerHookHandler | onRequestHookHandler)[]
  | undefined;

/**
 * Gives back the pieces held by orders whose time to pay ran out (`release`): right before every
 * route whose `config` says it shows or takes stock, so that it never sees them held, and every
 * `sweepMs` for the database's other readers. Other routes do not pay for it. Register before any
 * route.
 */
export function releaseExpiredHolds(
  app: FastifyInstance,
  release: () => void,
  sweepMs = HOLD_SWEEP_MS,
): void {
  const beforeStock: preHandlerHookHandler = (_request, _reply, done) => {
    release();
    done();
  };
  app.addHook('onRoute', (route) => {
    if (route.config?.readsStock !== true) return;
    const own: Hooks = route.preHandler;
    route.preHandler = [
      ...(own === undefined ? [] : Array.isArray(own) ? own : [own]),
      beforeStock,
    ] as preHandlerHookHandler[];
  });
  const sweep = setInterval(release, sweepMs);
  sweep.unref();
  // Before onClose, where the database closes.
  app.addHook('preClose', (done) => {
    clearInterval(sweep);
    done();
  });
}
