/*
 * Feeds malformed answers to the readers of the evaluation replies, first through the shared
 * reader rules and then with rows that are broken in one field each. The readers must return a
 * value for such input instead of throwing.
 */
import { assertReaders, deepArray } from '../../test/hostile-answers';

import { assessmentText, evaluationOutcome } from './evaluation-upload';
import { articlesFromGroups } from './oral-articles';

it('evaluation readers keep the reader rules on hostile answers', () => {
  assertReaders([
    { name: 'articlesFromGroups', read: articlesFromGroups },
    {
      name: 'articlesFromGroups(data)',
      // Reads the list from under `data`, as an enveloped reply carries it; the optional chaining
      // lets null and undefined answers through.
      read: (answer) => articlesFromGroups((answer as { data?: unknown })?.data),
    },
    { name: 'assessmentText', read: assessmentText, readsWholeAnswer: true },
    { name: 'evaluationOutcome', read: evaluationOutcome, readsWholeAnswer: true },
  ]);
});

// An unreadable title becomes an empty string and the article stays, while unreadable content
// drops the whole article.
it.each([
  [
    'a title whose toString is no function',
    { articleTitle: { toString: 1 }, articleContent: '读' },
    [{ title: '', content: '读' }],
  ],
  ['a content of {}', { articleTitle: 't', articleContent: {} }, []],
  ['a content deep in arrays', { articleTitle: 't', articleContent: deepArray }, []],
  ['a number content', { articleTitle: 't', articleContent: 12 }, [{ title: 't', content: '12' }]],
])('articles: %s', (_case, row, expected) => {
  expect(articlesFromGroups([{ aiOralArticle: [row] }])).toEqual(expected);
});
