import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.ts';
import { SETTING_CUSTOMER_SERVICE_PHONE } from '../db/seed.ts';
import { ok } from '../envelope.ts';

/** Information any visitor may read, signed in or not. */
export async function commonRoutes(app: FastifyInstance, options: { db: Database }): Promise<void> {
  const setting = options.db.prepare<[string], { value: string }>(
    'SELECT value FROM app_setting WHERE key = ?',
  );

  app.get('/api/common/customerService', async () => {
    return ok({ phone: setting.get(SETTING_CUSTOMER_SERVICE_PHONE)?.value ?? '' });
  });
}
