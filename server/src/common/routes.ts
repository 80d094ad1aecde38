/*
 * Serves the customer service phone number from the `app_setting` table to anybody, without asking
 * for a session.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.ts';
import { SETTING_CUSTOMER_SERVICE_PHONE } from './settings.ts';
import { ok } from '../envelope.ts';
import { ANYBODY } from '../http/membership.ts';
import { Envelope } from '../http/schema.ts';
import { CustomerServiceAnswer } from './schemas.ts';

/** Information any visitor may read, signed in or not. */
export async function commonRoutes(app: FastifyInstance, options: { db: Database }): Promise<void> {
  // Prepared once at registration, so the table must exist by then. It is run anew for each
  // request, so a changed number shows without a restart.
  const setting = options.db.prepare<[string], { value: string }>(
    'SELECT value FROM app_setting WHERE key = ?',
  );

  const r = app.withTypeProvider<TypeBoxTypeProvider>();

  // Without a row for the key, the phone is '' rather than an error.
  r.get(
    '/api/common/customerService',
    {
      schema: {
        summary: 'The customer service phone number',
        tags: ['common'],
        security: ANYBODY,
        response: { 200: Envelope(CustomerServiceAnswer) },
      },
    },
    async () => ok({ phone: setting.get(SETTING_CUSTOMER_SERVICE_PHONE)?.value ?? '' }),
  );
}
