/*
 * Reads articles and fixed pages through statements prepared once per call. Lookups of a single
 * text give undefined when no row matches, leaving the caller to choose the error.
 */
import type { Database } from '../db/database.ts';

export interface ArticleRow {
  id: number;
  title: string;
  simTitle: string;
  pic: string;
}

export type ContentQueries = ReturnType<typeof createContentQueries>;

export function createContentQueries(db: Database) {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM article');
  // The id settles ties between equal creation times, so consecutive pages neither repeat nor skip
  // an article.
  const page = db.prepare<[number, number], ArticleRow>(`
    SELECT id, title, sim_title AS simTitle, pic FROM article
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);
  // An article shares its id with its rich_text row; without either row there is no content.
  const articleContent = db.prepare<[number], { content: string }>(
    'SELECT r.content FROM article a JOIN rich_text r ON r.id = a.id WHERE a.id = ?',
  );
  const terms = db.prepare<[string], { content: string }>(
    'SELECT content FROM terms_page WHERE type = ?',
  );

  return {
    articleCount: () => count.get()?.n ?? 0,
    articles: (limit: number, offset: number) => page.all(limit, offset),
    articleContent: (id: number) => articleContent.get(id)?.content,
    terms: (type: string) => terms.get(type)?.content,
  };
}
