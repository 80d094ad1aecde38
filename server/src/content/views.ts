/*
 * Turns an article row into its answer, the picture path made absolute.
 */
import type { FastifyRequest } from 'fastify';
import { absoluteUrl } from '../http/request.ts';
import type { ArticleRow } from './queries.ts';

/**
 * An article without a picture keeps its empty pic.
 */
export const articleView = (request: FastifyRequest, a: ArticleRow) => ({
  ...a,
  pic: absoluteUrl(request, a.pic),
});
