import { http, type RequestHandler } from 'msw';
import { ok } from '../handlers/envelope';
import fixture from './fixtures/public_articles.json';

// The public post list: filtered by category, sorted, one page at a time.

type Json = Record<string, unknown>;

let articles: Json[] = structuredClone(fixture.articles) as Json[];
const asked: Array<Record<string, string>> = [];

export function reset(): void {
  articles = structuredClone(fixture.articles) as Json[];
  asked.length = 0;
}

export function setPublicArticles(next: Json[]): void {
  articles = structuredClone(next);
}

/** The queries of every list request since the reset. */
export function publicArticleQueries(): Array<Record<string, string>> {
  return structuredClone(asked);
}

export function publicArticleHandlers(apiBase: string): RequestHandler[] {
  return [
    http.get(`${apiBase}/info-release/articles/public`, ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      asked.push(q);
      const page = Number(q['page'] ?? '1');
      const pageSize = Number(q['pageSize'] ?? '10');
      let list = articles.filter((a) => !q['categoryId'] || a['categoryId'] === q['categoryId']);
      if (q['sortBy'] === 'mostViewed') list = [...list].sort((a, b) => (b['viewCount'] as number) - (a['viewCount'] as number));
      else if (q['sortBy'] === 'newest') list = [...list].sort((a, b) => String(b['publishedAt']).localeCompare(String(a['publishedAt'])));
      return ok({ items: list.slice((page - 1) * pageSize, page * pageSize), total: list.length, page, pageSize });
    }),
  ];
}
