import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, num, pageOf, signedIn, text, type Json } from '../signed-in';
import { withApiOrigin } from '../uploads';

interface ContentData {
  keywords: Json[];
  articles: Json[];
  videos: Json[];
  /** Quiz kind ("1", "2"; "3" the questionnaire) → its questions. */
  questions: Record<string, Json[]>;
}

let data = loadData<ContentData>('content');

const escapeHtml = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The article as the server renders it for the app's article page. */
function previewHtml(article: Json): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(text(article.title))}</title>` +
    '<style>body{margin:16px;font:16px/1.7 sans-serif;color:#333}h1{font-size:20px;line-height:1.4}' +
    'img{max-width:100%;height:auto;border-radius:6px}</style></head>' +
    `<body><h1>${escapeHtml(text(article.title))}</h1>${text(article.content)}</body></html>`
  );
}

/** The questions of a quiz kind ("3" the questionnaire of a vision warning). */
export function questionsOfKind(kind: string): Json[] {
  return data.questions[kind] ?? [];
}

/** An article's title and text without markup, as the search reads them. */
const searchableText = (a: Json) => (text(a.title) + ' ' + text(a.content)).replace(/<[^>]*>/g, '');

export const contentArea: Area = {
  name: 'content',
  routes: {
    'GET /app/search': signedIn((req) => {
      const name = text(req.query.get('name')).trim();
      return pageOf(
        withApiOrigin(
          data.articles.filter(
            (a) => name !== '' && text(a.title) !== '' && searchableText(a).includes(name),
          ),
          req.headers.host,
        ),
        req.query,
      );
    }),
    'GET /app/search/xmSearchKeyword/getAll': signedIn(() => ok(data.keywords)),
    'GET /app/article/getXmArticlePage': signedIn((req) => {
      const section = num(req.query.get('section'));
      return pageOf(
        data.articles.filter((a) => a.section === section),
        req.query,
      );
    }),
    // An HTML page, not an envelope; a missing article is an envelope failure.
    'GET /app/article/appPreview': signedIn((req) => {
      const article = data.articles.find((a) => a.id === num(req.query.get('id')));
      return article ? { status: 200, body: previewHtml(article) } : fail('文章不存在');
    }),
    'POST /app/browse/add': signedIn((req) => {
      const id = num(asMap(req.body).detailId);
      const item = data.articles.find((a) => a.id === id) ?? data.videos.find((v) => v.id === id);
      if (item && 'readCount' in item) item.readCount = Number(item.readCount) + 1;
      else if (item) item.watchCount = Number(item.watchCount) + 1;
      return ok(null);
    }),
    'GET /xm/eyeExerciseVideo/getEyeExerciseAndCount': signedIn((req) => {
      const type = num(req.query.get('type'));
      return ok(
        withApiOrigin(
          data.videos.filter((v) => v.type === type),
          req.headers.host,
        ),
      );
    }),
    'GET /app/testQuestions/generate': signedIn((req) =>
      ok(data.questions[req.query.get('kind') ?? ''] ?? []),
    ),
    // The completion of a quiz pays growth points: see the growth area.
  },
  reset() {
    data = loadData<ContentData>('content');
  },
};
