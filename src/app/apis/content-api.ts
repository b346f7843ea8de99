import { BaseConfig } from '@core/config/base-config';
import { get, httpClient, post } from '@core/net/http';
import { RequestOptions, type HttpResponse } from '@core/net/client/request-options';
import { ErrorMsg } from '@core/net/error/error-msg';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { intToJson, type Int } from '@core/net/json-int';
import { parseJson } from '@core/net/json-parse';
import { isJsonMap, type JsonMap } from '@core/json/json-type';

/** A body that reads as JSON is never a page: its object, 'unreadable' when it is no JSON object, else null. */
function envelopeOf(text: string): JsonMap | 'unreadable' | null {
  const head = text.trimStart().charAt(0);
  if (head !== '{' && head !== '[') return null;
  try {
    const value = parseJson(text);
    return isJsonMap(value) ? value : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/** Eye-care articles, training and teaching videos, the eye quiz. */
export class ContentApi {
  static searchArticles(name: string | null) {
    return get('/app/search', { queryParameters: { name, pageNum: 1, pageSize: 20 } });
  }

  static getSearchKeywords() {
    return get('/app/search/xmSearchKeyword/getAll');
  }

  /** The home tab asks for the first 2 articles; the knowledge library pages by 20. */
  static getKnowledgeArticles(pageNum: Int = 1, pageSize: Int = 2) {
    return get('/app/article/getXmArticlePage', { queryParameters: { section: 1, pageNum, pageSize } });
  }

  /**
   * The article page as the server renders it: the reply body as text, through
   * the shared client so headers, log and session handling apply. Fails with
   * the request's error.
   */
  static async getArticlePreviewHtml(id: Int | null): Promise<string | null> {
    const client = httpClient();
    const options = new RequestOptions({
      method: 'GET',
      baseUrl: client.baseUrl,
      path: '/app/article/appPreview',
      queryParameters: { id },
      data: {},
      responseType: 'plain',
    });
    const reply = await client.fetch(options);
    if (typeof reply.data !== 'string') return null;
    await ContentApi._rejectFailedEnvelope(reply, reply.data);
    return reply.data;
  }

  /**
   * A text reply skips the business-code check, so a failure envelope would
   * show as the article. It gets the same error pass as any other reply.
   */
  static async _rejectFailedEnvelope(reply: HttpResponse, text: string): Promise<void> {
    const body = envelopeOf(text);
    if (body === null) return;
    let error: RequestError;
    if (body === 'unreadable') {
      // A cut or broken JSON reply would show as the article's text.
      error = new RequestError({
        kind: RequestErrorKind.badResponse,
        request: reply.requestOptions,
        reply,
        message: ErrorMsg.badResponseMsg(),
      });
    } else {
      const code = body[BaseConfig.codeKey];
      if (BaseConfig.codeKey in body && typeof code === 'number' && BaseConfig.successCodes.includes(code))
        return;
      error = new RequestError({
        kind: RequestErrorKind.other,
        request: reply.requestOptions,
        reply: { ...reply, data: body },
      });
    }
    for (const link of httpClient().interceptors) {
      if (!link.onError) continue;
      try {
        error = await link.onError(error);
      } catch (stageError) {
        error = RequestError.from(stageError, reply.requestOptions, error.reply);
      }
    }
    throw error;
  }

  /** Counts a view of an article or a watched training video. */
  static addBrowse(detailId: Int | null) {
    return post('/app/browse/add', { params: { detailId: intToJson(detailId) } });
  }

  /** `type` 1 eye trainings, 3 weak-vision trainings, 4 teaching videos. */
  static getEyeExerciseVideos(type: Int | null) {
    return get('/xm/eyeExerciseVideo/getEyeExerciseAndCount', { queryParameters: { type } });
  }

  static generateEyeQuizQuestions(kind: Int | null) {
    return get('/app/testQuestions/generate', { queryParameters: { kind } });
  }

  static completeEyeQuiz(completeTaskId: Int | null, studentId: Int | null) {
    return post('/app/testQuestions/completeTest', { queryParameters: { studentId, completeTaskId } });
  }
}
