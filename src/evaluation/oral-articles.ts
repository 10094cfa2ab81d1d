import { throwIfOvertaken } from '../core/overtaken-load';
import { jsonObject, textValue } from '../net/answers/envelope';
import { readEnvelope, type EnvelopeReading } from '../net/answers/envelope-call';
import { Endpoints } from '../net/endpoints';

import type { EvaluationServices } from './evaluation-context';

/** One read-aloud text. */
export interface OralArticle {
  readonly title: string;
  readonly content: string;
}

const trimmedText = (value: unknown): string => textValue(value) ?? '';

/** The groups' articles in order, those without content left out; anything but an array of groups gives none. */
export function articlesFromGroups(groups: unknown): OralArticle[] {
  if (!Array.isArray(groups)) return [];
  const articles: OralArticle[] = [];
  for (const group of groups) {
    const members = jsonObject(group)?.aiOralArticle;
    if (!Array.isArray(members)) continue;
    for (const member of members) {
      const row = jsonObject(member);
      if (!row) continue;
      const article = { title: trimmedText(row.articleTitle), content: trimmedText(row.articleContent) };
      if (article.content !== '') articles.push(article);
    }
  }
  return articles;
}

/** A list reply may come without a code; a refused or unreadable one fails, so "重试" can ask again. */
const articleReading: EnvelopeReading<OralArticle[]> = {
  accept: 'successOrNoCode',
  parse: (body) => articlesFromGroups(body.data),
};

export async function loadOralArticles(
  services: EvaluationServices,
  signal?: AbortSignal,
): Promise<OralArticle[]> {
  await services.signInBootstrap();
  throwIfOvertaken(signal);
  const response = await services.client.get(Endpoints.oralTexts);
  // The service may also answer the bare list of groups.
  if (Array.isArray(response.data)) return articlesFromGroups(response.data);
  return readEnvelope(response, articleReading);
}

export const oralArticleQueryKey = ['evaluation', 'oralArticles'] as const;

/** For `useQuery`: each opening of the screen loads the texts afresh. */
export function oralArticlesQuery(services: EvaluationServices) {
  return {
    queryKey: oralArticleQueryKey,
    queryFn: ({ signal }: { signal: AbortSignal }) => loadOralArticles(services, signal),
    gcTime: 0,
  };
}
