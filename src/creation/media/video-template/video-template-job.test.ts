/*
 * Runs the video-template job against a local test server and compares the ordered trace of what
 * the screen was told. The make helper joins a recording screen to the container's client and
 * account, so a test that uses it must call start first and set up a route if it expects an
 * answer. Tests then read the returned events or the requests the server received. The kind and id
 * rules are checked as plain functions, without a server.
 */
import { startConsentedService, type NodeTestContainer } from '../../../../test/node-test-container';
import { sendJson, sendText, type RouteHandler, type TestServer } from '../../../../test/test-server';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { Endpoints } from '../../../net/endpoints';
import type { JobScreen } from '../../job-screen';

import {
  makeVideoTemplateJob,
  templateIdNumber,
  videoTemplateKind,
  type VideoTemplateInput,
} from './video-template-job';

/**
 * Both are replaced by each start, so the helpers read them when called and keep no copy.
 */
let server: TestServer;
let app: NodeTestContainer;

async function start(env: Record<string, string> = {}) {
  ({ server, app } = await startConsentedService(env));
}

// The optional calls matter: the kind and id tables run before any start, when both are still
// undefined.
afterEach(async () => {
  app?.dispose();
  await server?.close();
});

const answer =
  (status: number, body: unknown): RouteHandler =>
  (_r, response) =>
    sendJson(response, status, body);

/**
 * Id, name and code carry spaces, and the id leading zeros, so the job tests also cover the
 * clean-up: ' 00042 ' must arrive as 42.
 */
const sing: WorkTemplate = {
  id: ' 00042 ',
  imageUrl: 'http://127.0.0.1/a.jpg',
  name: ' 流行金曲 1 ',
  code: ' imgSing ',
};
const dance: WorkTemplate = { ...sing, id: '7', name: '热门舞蹈', code: 'imgDance' };

/**
 * Stands for one tap on make. Screen calls and the reload of the works land in one list, so a test
 * can pin their order against each other.
 */
async function make(input: VideoTemplateInput, { busy = false, gate = true } = {}) {
  const events: string[] = [];
  const screen: JobScreen = {
    stillShown: () => true,
    isBusy: () => busy,
    setSubmitting: (submitting) => events.push(submitting ? 'submitting' : 'idle'),
    jobAccepted: () => undefined,
    // The action's label is added in brackets, which tells a message with a button from a plain
    // one.
    showMessage: (text, action) => events.push(`message ${text}${action ? ` [${action.label}]` : ''}`),
  };
  const preflight = jest.fn(async () => gate);
  await makeVideoTemplateJob(
    {
      client: app.appHttpClient,
      isDemoMode: app.variant.isDemoMode,
      preflight,
      ensureSignedIn: (stillShown, demo) => app.account.ensureSignedIn(stillShown, demo),
      worksChanged: () => events.push('works reload'),
      viewWorks: { label: '查看作品', onPress: () => events.push('view works') },
    },
    screen,
    () => input,
  );
  return { events, preflight };
}

/**
 * Counts only posts to the two job paths, so other requests to the server do not disturb the
 * result.
 */
const jobRequests = () =>
  server.requests.filter(
    (r) => r.path.endsWith(Endpoints.imageSing) || r.path.endsWith(Endpoints.imageDance),
  );

it.each([
  [' imgSing ', 'singing'],
  ['imgDance', 'dance'],
  ['imgsing', 'unsupported'],
  ['faceChain', 'unsupported'],
  [undefined, 'unsupported'],
])('the code %p makes the kind %s', (code, kind) => {
  expect(videoTemplateKind(code)).toBe(kind);
});

// '-0' passes the digit pattern and becomes negative zero, which toBe would tell apart from 0; the
// rule's "|| 0" removes the sign. The long row of nines passes the pattern too, but is no safe
// integer and so gives none.
it.each([
  ['00042', 42],
  [' 7 ', 7],
  ['-0', 0],
  ['abc', undefined],
  ['4.2', undefined],
  ['', undefined],
  [undefined, undefined],
  ['99999999999999999999', undefined],
])('the template id %p is sent as %p', (id, number) => {
  expect(templateIdNumber(id)).toBe(number);
});

describe('the checks before the job, in their order', () => {
  // The first three rows also break a later check, so their message proves the order: with id
  // 'abc' and no photo, the photo is named.
  it.each<[string, VideoTemplateInput, string]>([
    [
      'an unsupported kind first',
      { template: { ...sing, code: 'imgsing', id: 'abc' } },
      '当前模板不支持制作',
    ],
    ['then the photo', { template: { ...sing, id: 'abc' } }, '请先上传并检测人像照片'],
    [
      'then the id',
      { template: { ...sing, id: 'abc', name: '' }, imageId: 5 },
      '模板数据异常，请重新进入页面',
    ],
    ['an empty id', { template: { ...sing, id: '  ' }, imageId: 5 }, '模板数据异常，请重新进入页面'],
    ['then the name', { template: { ...sing, name: '  ' }, imageId: 5 }, '模板名称异常，请重新进入页面'],
    ['no template at all', {}, '当前模板不支持制作'],
  ])('%s', async (_, input, message) => {
    await start();
    const { events } = await make(input);
    expect(events).toEqual([`message ${message}`]);
    expect(jobRequests()).toHaveLength(0);
  });

  it('says demo mode only after the photo and template checks passed, and sends nothing', async () => {
    await start({ MIRAVA_DEMO_MODE: 'true' });
    expect((await make({ template: { ...sing, name: '' }, imageId: 5 })).events).toEqual([
      'message 模板名称异常，请重新进入页面',
    ]);
    expect((await make({ template: sing, imageId: 5 })).events).toEqual([
      'message 当前为演示环境，无法发起制作',
    ]);
    // Not even a sign-in request is made, because the demo check returns before ensureSignedIn.
    expect(server.requests).toHaveLength(0);
  });

  it('does nothing while busy, and stops quietly when the pre-flight refuses', async () => {
    await start();
    const busy = await make({ template: sing, imageId: 5 }, { busy: true });
    // The busy check comes before the pre-flight, so a tap during a job asks nothing of the
    // person.
    expect(busy.preflight).not.toHaveBeenCalled();
    expect((await make({ template: sing, imageId: 5 }, { gate: false })).events).toEqual([]);
    expect(jobRequests()).toHaveLength(0);
  });
});

describe('the job', () => {
  it('sends imageId, templateId as integers and the trimmed name to the singing path', async () => {
    await start();
    server.route(Endpoints.imageSing, answer(200, { code: 0 }));
    const { events } = await make({ template: sing, imageId: 5 });
    // The works reload before the message that offers to show them, and 'idle' comes last. The
    // answer has no msg, so the singing text stands in.
    expect(events).toEqual(['submitting', 'works reload', 'message 对口型唱歌发起成功 [查看作品]', 'idle']);
    const [request] = jobRequests();
    expect(request.path).toBe(`/ai-platform/${Endpoints.imageSing}`);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Comparing the raw text pins the key order and shows that 42 is sent as a number, without
    // quotes.
    expect(request.body.toString()).toBe('{"imageId":5,"templateId":42,"name":"流行金曲 1"}');
    expect([...request.query.keys()]).toEqual([]);
  });

  // An accepted job reloads the works and offers the button; a refused one leaves only its
  // message.
  const accepted = (text: string) => ['works reload', `message ${text} [查看作品]`];
  const refused = (text: string) => [`message ${text}`];
  // The code in the body decides, not the HTTP status alone: a 200 answer with code 500 is
  // refused. A text in the body wins over the built-in one, and a missing code is printed as null.
  it.each<[string, RouteHandler, string[]]>([
    ['code 200 with msg ok', answer(200, { code: 200, msg: 'ok' }), accepted('ok')],
    ['code 0 without msg', answer(200, { code: 0 }), accepted('照片跳舞发起成功')],
    ['code 500 without msg', answer(200, { code: 500 }), refused('发起失败（code=500）')],
    ['code 500 with a message', answer(200, { code: 500, message: '模板已下架' }), refused('模板已下架')],
    ['no code and no msg', answer(200, { data: {} }), refused('发起失败（code=null）')],
    ['an HTTP failure with a message in its body', answer(503, { msg: '服务维护中' }), refused('服务维护中')],
    [
      'a page that is no envelope',
      (_r, response) => sendText(response, 200, 'text/html', '<html>'),
      refused('发起失败（code=null）'),
    ],
  ])('reports %s', async (_, handler, message) => {
    await start();
    server.route(Endpoints.imageDance, handler);
    const { events } = await make({ template: dance, imageId: 5 });
    expect(events).toEqual(['submitting', ...message, 'idle']);
  });
});
