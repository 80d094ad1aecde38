import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { UPLOAD_URL_PREFIX } from '../config.ts';
import type { Database } from '../db/database.ts';
import { badRequest, ok } from '../envelope.ts';
import { MEMBERS_ONLY } from '../http/membership.ts';
import { EmptyEnvelope } from '../http/schema.ts';
import { MSG_ACCOUNT_DELETED, MSG_ORDERS_OPEN } from './messages.ts';
import { DeleteAccountBody } from './schemas.ts';
import type { Sessions } from './sessions.ts';

/**
 * Orders the shop still owes the member something for: paid (or to be paid on delivery) and
 * neither received nor cancelled. An account with one of these is not deleted.
 */
export const OPEN_ORDER_STATUSES = ['PENDING_REVIEW', 'PENDING_SHIPMENT', 'SHIPPED'] as const;

export type DeletionQueries = ReturnType<typeof createDeletionQueries>;

/**
 * Deleting an account: the member row goes, and with it (the schema's cascades) the sessions,
 * bound devices, addresses, cart, favourites, subscriptions, push registration, messages,
 * appeals, reviews and checkouts. Orders stay as the shop's transaction records, no longer
 * linked to anybody; one still awaiting payment is cancelled first, its held pieces going back.
 */
export function createDeletionQueries(db: Database) {
  const openOrder = db.prepare<unknown[], number>(
    `SELECT 1 FROM shop_order
      WHERE member_id = ? AND status IN (${OPEN_ORDER_STATUSES.map(() => '?').join(', ')})
      LIMIT 1`,
  );
  const unpaid = db.prepare<[number], { id: number; stockHeld: number }>(
    `SELECT id, stock_held AS stockHeld FROM shop_order
      WHERE member_id = ? AND status = 'PENDING_PAYMENT'`,
  );
  const heldItems = db.prepare<[number], { skuId: number; quantity: number }>(
    'SELECT sku_id AS skuId, quantity FROM order_item WHERE order_id = ?',
  );
  const returnStock = db.prepare<[number, number]>('UPDATE sku SET stock = stock + ? WHERE id = ?');
  const cancel = db.prepare<[number]>(
    "UPDATE shop_order SET status = 'CANCELED', stock_held = 0 WHERE id = ?",
  );
  const pictures = db.prepare<[number, number], string>(
    `SELECT head_pic FROM member WHERE id = ? AND head_pic <> ''
     UNION SELECT img_path FROM appeal WHERE member_id = ? AND img_path IS NOT NULL`,
  );
  const messageTexts = db.prepare<[number], number>('SELECT id FROM message WHERE member_id = ?');
  const deleteMember = db.prepare<[number]>('DELETE FROM member WHERE id = ?');
  const deleteText = db.prepare<[number]>('DELETE FROM rich_text WHERE id = ?');
  // A stored picture another member or appeal still shows is not the member's to take away.
  const forgetUpload = db.prepare<[string, string, string]>(
    `DELETE FROM upload WHERE path = ?
       AND NOT EXISTS (SELECT 1 FROM member WHERE head_pic = ?)
       AND NOT EXISTS (SELECT 1 FROM appeal WHERE img_path = ?)`,
  );

  return {
    /**
     * Deletes the account in one transaction; returns the site paths of the stored pictures
     * nothing refers to any more, for the caller to remove from the disk. Returns null, changing
     * nothing, when the member has an open order.
     */
    deleteAccount: db.transaction((memberId: number): string[] | null => {
      if (openOrder.pluck().get(memberId, ...OPEN_ORDER_STATUSES) !== undefined) return null;
      for (const order of unpaid.all(memberId)) {
        if (order.stockHeld === 1) {
          for (const item of heldItems.all(order.id)) returnStock.run(item.quantity, item.skuId);
        }
        cancel.run(order.id);
      }
      const paths = pictures.pluck().all(memberId, memberId);
      const texts = messageTexts.pluck().all(memberId);
      deleteMember.run(memberId);
      for (const id of texts) deleteText.run(id);
      return paths.filter((path) => forgetUpload.run(path, path, path).changes > 0);
    }),
  };
}

export interface DeletionRouteOptions {
  queries: DeletionQueries;
  sessions: Sessions;
  uploadsDir: string;
}

/** The account deletion a member starts in the app's settings. */
export async function accountDeletionRoutes(
  app: FastifyInstance,
  options: DeletionRouteOptions,
): Promise<void> {
  const { queries, sessions, uploadsDir } = options;
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.post(
    '/api/member/delete',
    {
      schema: {
        summary: "Delete the signed-in member's account",
        description:
          'Refused (400) while the member has an order that is paid or to be paid on delivery and ' +
          'not yet received or cancelled. Otherwise, at once: every session of the member ends ' +
          '(their tokens answer 501), bound devices are unbound, and the addresses, cart, ' +
          'favourites, subscriptions, appeals, reviews and pictures are deleted. Finished and ' +
          'cancelled orders stay as transaction records linked to no account. Signing in again ' +
          'with the same number makes a new, empty account.',
        tags: ['account'],
        security: MEMBERS_ONLY,
        body: DeleteAccountBody,
        response: { 200: EmptyEnvelope },
      },
    },
    async (request) => {
      const memberId = sessions.requireMember(request);
      const gone = queries.deleteAccount(memberId);
      if (gone === null) throw badRequest(MSG_ORDERS_OPEN);
      // After the commit: a file left behind by a failure here is one nothing refers to.
      for (const path of gone) {
        const parts = path.slice(UPLOAD_URL_PREFIX.length + 1).split('/');
        if (!path.startsWith(`${UPLOAD_URL_PREFIX}/`) || parts.some((p) => p === '..' || p === ''))
          continue;
        const file = join(uploadsDir, ...parts);
        await unlink(file).catch((error: NodeJS.ErrnoException) => {
          if (error.code !== 'ENOENT')
            request.log.warn({ err: error, path }, 'picture not removed');
        });
      }
      return ok(null, MSG_ACCOUNT_DELETED);
    },
  );
}
