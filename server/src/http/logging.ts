import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import pinoPretty from 'pino-pretty';
import type { LogSettings } from './log-settings.ts';
import { pathOf } from './request.ts';

/** A request's line in the readable log: `GET /platform/api/x 200 1.2 ms`. */
const PRETTY_REQUEST =
  '{if req.method}{req.method} {req.url} {res.statusCode} {responseTime} ms {end}';

const PRETTY_OPTIONS = {
  translateTime: 'SYS:HH:MM:ss',
  ignore: 'pid,hostname,reqId,req,res,responseTime',
  messageFormat: `${PRETTY_REQUEST}{msg}`,
  singleLine: true,
};

/**
 * The logger of the server. Requests are logged once, when answered (`OneLinePerRequest`), with
 * the path only and no headers: sign-in codes travel in the query string, the token in a header.
 * Pretty lines are written by pino-pretty in a worker thread, so they cost the requests nothing.
 */
export function loggerOptions(log: LogSettings | false): FastifyServerOptions['logger'] {
  if (log === false) return false;
  let output: object = log.stream ? { stream: log.stream } : {};
  if (log.format === 'pretty') {
    output = log.stream
      ? { stream: pinoPretty({ ...PRETTY_OPTIONS, colorize: false, destination: log.stream }) }
      : {
          transport: {
            target: 'pino-pretty',
            options: { ...PRETTY_OPTIONS, colorize: process.stdout.isTTY === true },
          },
        };
  }
  return {
    level: log.level ?? 'info',
    ...output,
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: pathOf(request.url), remoteAddress: request.ip };
      },
      res(reply: { statusCode: number }) {
        return { statusCode: reply.statusCode };
      },
    },
  };
}

const round = (ms: number) => Math.round(ms * 10) / 10;

/**
 * One line per request, when its answer has gone out (Fastify writes two: one on arrival, one on
 * answer): method, path, client address, status and milliseconds taken. Fastify's other lines
 * (errors, streams cut short) are kept as they are.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = round(reply.elapsedTime);
    if (error) {
      reply.log.error({ req: request, res: reply, err: error, responseTime }, 'request errored');
    } else {
      reply.log.info({ req: request, res: reply, responseTime }, 'request completed');
    }
  }
}

/** A request the client gave up on before its answer is logged when it gives up. */
export function logAbortedRequests(app: FastifyInstance): void {
  app.addHook('onRequestAbort', (request, done) => {
    request.log.info({ req: request }, 'request aborted');
    done();
  });
}
