/*
 * Shapes database rows for the app: icon paths become absolute addresses and times become text.
 */
import type { FastifyRequest } from 'fastify';
import { shownTime } from '../content/html.ts';
import { absoluteUrl } from '../http/request.ts';
import type { MessageRow, MsgTypeRow } from './queries.ts';

/**
 * A type without a latest message has null title and time; both become empty strings.
 */
export const msgTypeView = (request: FastifyRequest, t: MsgTypeRow) => ({
  id: t.id,
  name: t.name,
  icon: absoluteUrl(request, t.icon),
  msgTitle: t.msgTitle ?? '',
  msgTime: t.msgAt === null ? '' : shownTime(t.msgAt),
});

export const messageView = (m: MessageRow) => ({
  id: m.id,
  title: m.title,
  createdDate: shownTime(m.createdAt),
});
