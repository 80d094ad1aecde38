// The benchmark's anchor: stock Fastify, no plugins, no hooks, no logger, one route answering the
// customer service number in the server's envelope. Prints the address it listens on.
import Fastify from 'fastify';

const app = Fastify();
app.get(
  '/platform/api/common/customerService',
  {
    schema: {
      response: {
        200: {
          type: 'object',
          properties: {
            code: { type: 'integer' },
            msg: { type: 'string' },
            body: {
              anyOf: [
                { type: 'object', properties: { phone: { type: 'string' } } },
                { type: 'null' },
              ],
            },
          },
        },
      },
    },
  },
  async () => ({ code: 200, msg: '成功', body: { phone: '400-820-8820' } }),
);
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
console.log(`bare route listening on ${address}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close());
