/*
 * TypeBox schemas for the query and the answers of the message routes, from which the handlers
 * also take their types.
 */
import { Type } from 'typebox';
import { PageQuery } from '../http/schema.ts';
import { MSG_BAD_TYPE_ID } from './messages.ts';

export const MsgType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  icon: Type.String(),
  msgTitle: Type.String(),
  msgTime: Type.String(),
});

export const Message = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  createdDate: Type.String(),
});

export const MsgTypeListAnswer = Type.Object({ list: Type.Array(MsgType) });

/**
 * A missing, non-integer or below-1 typeId is refused with this text before the handler runs.
 */
export const MsgListQuery = Type.Object({
  typeId: Type.Integer({ minimum: 1, errorMessage: MSG_BAD_TYPE_ID }),
  ...PageQuery,
});
