import type { FastifyRequest } from 'fastify';
import { absoluteUrl, originOf } from '../http/request.ts';
import type { PictureRow } from './queries.ts';

export function pictureViews(request: FastifyRequest, rows: readonly PictureRow[]) {
  return rows.map((row) => ({
    thumbnail: absoluteUrl(request, row.thumbnail),
    large: absoluteUrl(request, row.large),
  }));
}

/** Site paths in an introduction's pictures and links, made absolute for a page without a base. */
export function absoluteIntroduction(request: FastifyRequest, html: string): string {
  return html.replace(/(src|href)="\/(?!\/)/g, `$1="${originOf(request)}/`);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
