import { defineStore } from 'pinia';
import type { NewsPost } from 'contract/api/news';
import type { DirectAnswer } from 'src/services/api/request';
import { logger } from 'src/services/logger';
import { defaultError, errorFrom, type ErrorRecord, type Result } from 'src/services/result';
import * as news from './news.api';

export const NEWS_FAILED_MESSAGE =
  'Tivemos um problema ao carregar esta notícia, por favor, tente novamente mais tarde';

/** The post type of the "viver bem" channel; the general channel has none (""). */
export const VIVER_BEM = 'viver_bem';

/**
 * What the backend gave for one channel. The list requests do not look at the status, so
 * a backend error arrives here as its error record, and the page shows its `message`.
 */
export type NewsChannel = NewsPost[] | ErrorRecord;

/** Both channels, or the failure of either request. */
export type NewsChannels =
  | { life: NewsChannel; general: NewsChannel; error?: undefined }
  | { error: ErrorRecord; life?: undefined; general?: undefined };

/** The request went out and came back, but its body is not JSON. */
class UnreadableBodyError extends Error {
  constructor(cause: unknown) {
    super('the news answer is not JSON', { cause });
    this.name = 'UnreadableBodyError';
  }
}

async function readJson(answer: Response): Promise<unknown> {
  try {
    return (await answer.json()) as unknown;
  } catch (failure) {
    throw new UnreadableBodyError(failure);
  }
}

function channelFrom(body: unknown): NewsChannel {
  return Array.isArray(body) ? (body as NewsPost[]) : errorFrom(body);
}

/**
 * The member reads the connection message only when the request could not go out; an
 * answer that came back unreadable is the backend's problem, told with `unreadable`.
 */
function failureError(failure: unknown, unreadable: () => ErrorRecord): ErrorRecord {
  return failure instanceof UnreadableBodyError ? unreadable() : errorFrom(failure);
}

async function bothChannels(
  action: string,
  life: () => Promise<DirectAnswer<NewsPost[]>>,
  general: () => Promise<DirectAnswer<NewsPost[]>>,
): Promise<NewsChannels> {
  try {
    // Both requests leave at once; either failing fails the whole answer.
    const [lifeBody, generalBody] = await Promise.all([life().then(readJson), general().then(readJson)]);
    return { life: channelFrom(lifeBody), general: channelFrom(generalBody) };
  } catch (failure) {
    logger.error(`${action}:`, failure);
    return { error: failureError(failure, defaultError) };
  }
}

/** `missingIsEmpty`: a 404 says there is no such post, which is an answer, not a failure. */
async function postList(
  action: string,
  request: () => Promise<DirectAnswer<NewsPost[]>>,
  missingIsEmpty = false,
): Promise<Result<NewsPost[]>> {
  try {
    const answer = await request();
    if (missingIsEmpty && answer.status === 404) return { data: [] };
    if (answer.status !== 200) return { error: { message: NEWS_FAILED_MESSAGE } };
    const body = await readJson(answer);
    return { data: Array.isArray(body) ? (body as NewsPost[]) : [] };
  } catch (failure) {
    logger.error(`${action}:`, failure);
    return { error: failureError(failure, () => ({ message: NEWS_FAILED_MESSAGE })) };
  }
}

/** The cooperative's news site: the "viver bem" blog and the general news. Holds no state. */
export const useNewsStore = defineStore('news', () => {
  /** The three latest posts of each channel, for the home carousel. */
  function fetchRecentNews(): Promise<NewsChannels> {
    return bothChannels('fetchRecentNews', news.fetchRecentViverBemNews, news.fetchRecentGeneralNews);
  }

  /** Every post of `type` as `life`, and every post as `general`. */
  function fetchAll(type: string): Promise<NewsChannels> {
    return bothChannels(
      'fetchAll',
      () => news.fetchByType(type),
      () => news.fetchByType(),
    );
  }

  /** One post with its article, in a list of one (none for a post that does not exist); the type is "" for a general post. */
  function fetchNewsByIdWithContent(id: string | number, type: string): Promise<Result<NewsPost[]>> {
    return postList('fetchNewsByIdWithContent', () => news.fetchByIdWithContent(id, type), true);
  }

  /** The posts of a type. */
  function fetchNewsByType(type: string): Promise<Result<NewsPost[]>> {
    return postList('fetchNewsByType', () => news.fetchByType(type));
  }

  return { fetchRecentNews, fetchAll, fetchNewsByIdWithContent, fetchNewsByType };
});
