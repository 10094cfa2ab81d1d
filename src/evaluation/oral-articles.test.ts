/*
 * Checks how the read-aloud texts are loaded: first the flattening of groups into one list, then
 * the whole load against a scripted server for each accepted or failing reply shape, and last
 * against the local service. The scripted part stubs the sign-in to watch the article request
 * alone; the local part runs the real one.
 */
import { startService, type MiravaService } from '../../server/service';
import {
  nodeTestContainer,
  startScriptedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../test/node-test-container';
import { sendJson, sendText, type TestServer } from '../../test/test-server';
import { isServiceError } from '../net/answers/service-error';

import { articlesFromGroups, loadOralArticles } from './oral-articles';

/**
 * The parameters are `unknown` so that rows can carry numbers, null or nothing where text is
 * expected.
 */
const article = (articleTitle: unknown, articleContent: unknown) => ({
  id: 1,
  articleType: 1,
  articleTitle,
  articleContent,
});

describe('articlesFromGroups', () => {
  it('joins the groups in order and drops articles without content', () => {
    // Seven entries in the lists shrink to three or fewer per rule: blank content, a null member,
    // a group that is a string and a group whose list is a string are all skipped without an
    // error. A missing title becomes an empty string, and the numbers 7 and 12345 become text.
    const groups = [
      {
        articleType: 1,
        articleTypeName: '新闻',
        aiOralArticle: [article(' 晨报 ', ' 今天天气晴朗。 '), article('空', '   ')],
      },
      'not a group',
      { articleType: 2, aiOralArticle: 'not a list' },
      { articleType: 3, aiOralArticle: [null, article(undefined, '床前明月光'), article(7, 12345)] },
    ];
    expect(articlesFromGroups(groups)).toEqual([
      { title: '晨报', content: '今天天气晴朗。' },
      { title: '', content: '床前明月光' },
      { title: '7', content: '12345' },
    ]);
  });

  // The last row is a sound group that is not wrapped in an array, which counts as no groups.
  it.each([[undefined], [null], ['text'], [{ aiOralArticle: [article('a', 'b')] }]])(
    'anything but an array of groups (%p) gives none',
    (groups) => {
      expect(articlesFromGroups(groups)).toEqual([]);
    },
  );

  it('groups whose articles are all empty give none', () => {
    expect(articlesFromGroups([{ aiOralArticle: [article('a', ''), article('b', null)] }])).toEqual([]);
  });
});

describe('loadOralArticles against a loopback service', () => {
  let server: TestServer;
  let app: NodeTestContainer;
  const services = () => ({ client: app.appHttpClient, signInBootstrap: async () => undefined });

  beforeEach(async () => ({ server, app } = await startScriptedService()));
  afterEach(() => stopScriptedService({ server, app }));

  const groups = [{ aiOralArticle: [article('春晓', '春眠不觉晓')] }];

  // The first two bodies go through the envelope reading, which accepts a missing code; the bare
  // list is taken before that.
  it.each([
    ['an envelope with code 200', { code: 200, data: groups }],
    ['an envelope without a code', { data: groups }],
    ['the bare list of groups', groups],
  ])('reads %s', async (_, body) => {
    server.route('anchor/oral/findAll', (_request, response) => sendJson(response, 200, body));
    await expect(loadOralArticles(services())).resolves.toEqual([{ title: '春晓', content: '春眠不觉晓' }]);
    // The whole request list is compared, so a repeated or additional call would fail the test.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /ai-platform/anchor/oral/findAll',
    ]);
  });

  // Both answers have HTTP status 200, so the failure has to come from reading the body.
  it.each([
    [
      'a refusing code',
      (response: Parameters<typeof sendJson>[0]) => sendJson(response, 200, { code: 500, msg: '维护中' }),
      'refused',
    ],
    [
      'an HTML page',
      (response: Parameters<typeof sendJson>[0]) => sendText(response, 200, 'text/html', '<html></html>'),
      'unreadable',
    ],
  ])('fails for %s, so the screen offers "重试"', async (_, answer, kind) => {
    server.route('anchor/oral/findAll', (_request, response) => answer(response));
    const failure = await loadOralArticles(services()).catch((error: unknown) => error);
    // If the load resolved instead, this would be `false` and match neither kind.
    expect(isServiceError(failure) && failure.kind).toBe(kind);
  });
});

describe('loadOralArticles against the local service', () => {
  let service: MiravaService & { origin: string; baseUrl: string };
  let app: NodeTestContainer;

  beforeAll(async () => {
    service = await startService({ log: () => undefined });
    app = nodeTestContainer(service.baseUrl);
    // Stored before `load`, so the consent is in place when the test signs in.
    await app.storage.write('mirava_privacy_consent_granted_v1', true);
    await app.consent.load();
  });
  afterAll(async () => {
    app.dispose();
    await service.close();
  });

  it('signs in first, then lists every text of every group', async () => {
    const articles = await loadOralArticles({
      client: app.appHttpClient,
      signInBootstrap: () => app.account.signInBootstrap(),
    });
    // A token is there only if the load ran the sign-in it was given.
    expect(app.tokens.current).toBeTruthy();
    expect(articles.map((entry) => entry.title)).toEqual([
      '城市晨报',
      '科技快讯',
      '静夜思',
      '春晓',
      '四和十',
    ]);
  });
});
