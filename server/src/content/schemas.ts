/*
 * Describes what the content routes accept and answer; routes.ts uses these schemas for both
 * checking and typing. Refusals of a bad id or type carry their own text through errorMessage.
 */
import { Type } from 'typebox';
import { PageQuery } from '../http/schema.ts';
import { MSG_BAD_CONTENT_ID, MSG_BAD_TERMS_TYPE } from './messages.ts';

/**
 * Matched letter for letter: about and HELPCENTER are refused.
 */
export const TERMS_TYPES = ['ABOUT', 'HELPCEENTER'] as const;

export const Article = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  simTitle: Type.String(),
  pic: Type.String(),
});

export const RichText = Type.Object({ content: Type.String() });

export const ArticleListQuery = Type.Object(PageQuery);

export const ContentQuery = Type.Object({
  id: Type.Integer({ minimum: 1, errorMessage: MSG_BAD_CONTENT_ID }),
});
export const ContentAnswer = Type.Object({ info: RichText });

export const TermsQuery = Type.Object({
  type: Type.Union(
    TERMS_TYPES.map((t) => Type.Literal(t, { errorMessage: MSG_BAD_TERMS_TYPE })),
    { errorMessage: MSG_BAD_TERMS_TYPE },
  ),
});
