/*
 * Prepares the SQL for message types and a member's messages once per database and returns plain
 * functions that run it. Queries that read messages filter by the member id, so asking for another
 * member's message simply yields no row. The count and the page share one filter, which lets a
 * caller turn the count into a number of pages.
 */
import type { Database } from '../db/database.ts';

export interface MsgTypeRow {
  id: number;
  name: string;
  icon: string;
  /** The member's latest message of the type, if any. */
  msgTitle: string | null;
  msgAt: number | null;
}

export interface MessageRow {
  id: number;
  title: string;
  createdAt: number;
}

export type MessageQueries = ReturnType<typeof createMessageQueries>;

export function createMessageQueries(db: Database) {
  // A member id of null matches no message: the types without their latest message.
  const types = db.prepare<[{ memberId: number | null }], MsgTypeRow>(`
    SELECT t.id, t.name, t.icon_path AS icon, latest.title AS msgTitle, latest.created_at AS msgAt
      FROM msg_type t
      LEFT JOIN message latest ON latest.id = (
        SELECT m.id FROM message m
         WHERE m.member_id = @memberId AND m.type_id = t.id
         ORDER BY m.created_at DESC, m.id DESC LIMIT 1)
     ORDER BY t.sort, t.id`);
  const typeExists = db.prepare<[number], { id: number }>('SELECT id FROM msg_type WHERE id = ?');
  const count = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM message WHERE member_id = ? AND type_id = ?',
  );
  // The id settles the order of messages with equal times; otherwise such rows could change places
  // between two requests and land on two pages or none.
  const page = db.prepare<[number, number, number, number], MessageRow>(`
    SELECT id, title, created_at AS createdAt FROM message
     WHERE member_id = ? AND type_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  // A message and its rich text share one id. The message id is bound first, the member second.
  const content = db.prepare<[number, number], { content: string }>(`
    SELECT r.content FROM message m JOIN rich_text r ON r.id = m.id
     WHERE m.id = ? AND m.member_id = ?`);

  return {
    types: (memberId: number | null) => types.all({ memberId }),
    typeExists: (typeId: number) => typeExists.get(typeId) !== undefined,
    count: (memberId: number, typeId: number) => count.get(memberId, typeId)?.n ?? 0,
    page: (memberId: number, typeId: number, limit: number, offset: number) =>
      page.all(memberId, typeId, limit, offset),
    /** The HTML of one of the member's messages. */
    content: (memberId: number, id: number) => content.get(id, memberId)?.content,
  };
}
