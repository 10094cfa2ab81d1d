/*
 * Runs the lab, portrait and restoration make functions without any page, against a scripted
 * server, and compares what they did step by step. Each test calls `start` first, sets the
 * server's answer, then builds a harness whose screen and hand-off write their calls into one
 * `events` array. Sign-in, HTTP and result handling are the real code, so the checks cover both
 * the request that was sent and the order of the visible effects. The groups differ mainly in the
 * body they send and in what they do with a work record in the answer.
 */
import {
  startConsentedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../../test/node-test-container';
import { sendJson, type RouteHandler, type TestServer } from '../../../test/test-server';
import type { WorkTemplate } from '../../catalog/templates/work-template';
import type { RequestOverrides, ServiceClient } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';
import { handleJobResult, type JobHandOff } from '../../works/hand-off/job-result';
import type { JobDeps, JobScreen } from '../job-screen';

import { makeLabJob } from './lab/make-lab-job';
import type { TemplateLabKind } from './lab/template-lab-config';
import { makePortrait } from './portrait/make-portrait';
import { makeRestoration } from './restoration/make-restoration';

/**
 * Both are replaced by `start` and read by `harness`, so a harness built before `start` would use
 * the previous test's service.
 */
let server: TestServer;
let app: NodeTestContainer;

/**
 * The variables reach the app under test; demo mode is switched on this way.
 */
async function start(env: Record<string, string> = {}) {
  ({ server, app } = await startConsentedService(env));
}

afterEach(() => stopScriptedService({ server, app }));

/**
 * Builds a route that gives the same answer to every request, whatever it contains.
 */
const answer =
  (status: number, body: unknown): RouteHandler =>
  (_r, response) =>
    sendJson(response, status, body);

interface Harness {
  readonly deps: JobDeps;
  readonly screen: JobScreen;
  /** What the screen and the hand-off did, in order. */
  readonly events: string[];
  /**
   * One entry for each post made through `deps.client`, and undefined where a post came without
   * options.
   */
  readonly overrides: (RequestOverrides | undefined)[];
  readonly preflight: jest.Mock;
}

/**
 * By default the screen is idle and the gate lets the job through; a test turns one of them round
 * to see the job stop.
 */
function harness({ busy = false, gate = true } = {}): Harness {
  const events: string[] = [];
  const overrides: (RequestOverrides | undefined)[] = [];
  const real = app.appHttpClient;
  // The real client, with the per-request options it was handed kept for the time limits.
  const client: ServiceClient = Object.assign(Object.create(real) as ServiceClient, {
    // This `post` hides the inherited one, while all other members come from the real client
    // through its prototype. Calling `real.post` keeps `this` the real client, so the request is
    // sent as usual.
    post: (...args: Parameters<ServiceClient['post']>) => {
      // The options are the fourth argument of `post`.
      overrides.push(args[3]);
      return real.post(...args);
    },
  });
  // The receiving end for the real `handleJobResult`: it turns navigation and messages into text
  // entries that a test can compare in order.
  const handOff: JobHandOff = {
    serviceBaseUrl: server.baseUrl,
    bumpWorksRefresh: () => events.push('works reload'),
    showTab: (index) => events.push(`tab ${index}`),
    showMessage: (text) => events.push(`hand-off message ${text}`),
    replaceWithViewer: (work) => events.push(`viewer ${work.id}`),
    closeScreen: () => events.push('close'),
  };
  // A mock, so that tests can check whether and how often it was asked.
  const preflight = jest.fn(async () => gate);
  const deps: JobDeps = {
    client,
    isDemoMode: app.variant.isDemoMode,
    preflight,
    // The app's real sign-in, which sends its own requests; a test can make it fail through the
    // login route.
    ensureSignedIn: (stillShown, demoMessage) => app.account.ensureSignedIn(stillShown, demoMessage),
    handleJobResult: (screen, body) => handleJobResult(handOff, screen, body),
    // Writes the same text as `bumpWorksRefresh` above, so a 'works reload' in an event list does
    // not tell which of the two was called.
    worksChanged: () => events.push('works reload'),
    viewWorks: { label: '查看作品', onPress: () => events.push('view works') },
    // Uses the real clock, so a delay the job asks for does pass during the test.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const screen: JobScreen = {
    stillShown: () => true,
    isBusy: () => busy,
    // Both directions are recorded, which lets a test see that the busy state ended and when.
    setSubmitting: (submitting) => events.push(submitting ? 'submitting' : 'idle'),
    // Leaves no entry, so the event lists say nothing about when a job counts as accepted.
    jobAccepted: () => undefined,
    // An action is added in brackets, such as 'message 人物写真发起成功 [查看作品]'; its handler is not run.
    showMessage: (text, action) => events.push(`message ${text}${action ? ` [${action.label}]` : ''}`),
  };
  return { deps, screen, events, overrides, preflight };
}

/**
 * The slash in front makes the path match from the start of a segment, so a longer name with the
 * same ending is not counted.
 */
function jobRequests(path: string) {
  return server.requests.filter((request) => request.path.endsWith(`/${path}`));
}

/**
 * Status 2 leads to the viewer and status 1 to the works tab in the hand-off, as the cases below
 * show.
 */
const finishedWork = { id: 9, status: 2, fileUrl: 'files/9.png', type: 1 };
const producingWork = { id: 10, status: 1 };

describe('the lab job', () => {
  // The first row has padding around id and name to show that both are trimmed, the second has no
  // name, and the third has an id of blanks alone.
  const templates: WorkTemplate[] = [
    { id: ' 7 ', imageUrl: 'http://127.0.0.1/a.png', name: ' 波波头 ' },
    { id: '8', imageUrl: 'http://127.0.0.1/b.png' },
    { id: '  ', imageUrl: 'http://127.0.0.1/c.png', name: '坏模板' },
  ];

  // The default harness is created at each call, after `start` has run, so each job gets an empty
  // event list.
  async function make(kind: TemplateLabKind, position: number, imageId: number | undefined, h = harness()) {
    await makeLabJob(h.deps, h.screen, kind, () => ({ templates, position, imageId }));
    return h;
  }

  // The columns are the case, the kind, the position, the expected path, whether the image id is
  // in the query too, and whether the long time limits apply.
  it.each<[string, TemplateLabKind, number, string, boolean, boolean]>([
    ['hairstyle: query id and long limits', 'hairstyle', 0, Endpoints.hairstyleChange, true, true],
    ['outfit: query id, default limits', 'outfit', 0, Endpoints.outfitFitting, true, false],
    ['ID photo: no query id, long limits', 'credentialsPhoto', 0, Endpoints.credentialsPhoto, false, true],
    ['expression: query id, default limits', 'expressionChange', 0, Endpoints.imgEdit, true, false],
  ])('%s', async (_case, kind, position, path, queryId, long) => {
    await start();
    server.route(path, answer(200, { code: 200 }));
    const h = await make(kind, position, 42);
    const [request] = jobRequests(path);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, which pins the key order and the image id as a string. The padded ' 7
    // ' and ' 波波头 ' arrive trimmed.
    expect(request.body.toString()).toBe('{"imageId":"42","templateId":"7","name":"波波头"}');
    // `get` gives null for an absent parameter, so the ID photo row proves that none was sent.
    expect(request.query.get('imageId')).toBe(queryId ? '42' : null);
    // The first entry belongs to the job, because sign-in posts do not pass through the wrapped
    // client.
    const limits = h.overrides[0];
    // The long limits are two minutes for sending and three for receiving. In the other case the
    // expression falls through to the second limit, so one check covers both.
    if (long) expect(limits).toMatchObject({ sendTimeoutMs: 120_000, receiveTimeoutMs: 180_000 });
    else expect(limits?.sendTimeoutMs ?? limits?.receiveTimeoutMs).toBeUndefined();
  });

  it('names an unnamed template by the kind', async () => {
    await start();
    server.route(Endpoints.hairstyleChange, answer(200, { code: 0 }));
    // Position 1 is the row without a name. The kind's own name fills the body and also builds the
    // success message, as this answer brings no text.
    const h = await make('hairstyle', 1, 42);
    expect(JSON.parse(jobRequests(Endpoints.hairstyleChange)[0].body.toString())).toEqual({
      imageId: '42',
      templateId: '8',
      name: '发型变换',
    });
    expect(h.events).toEqual(['submitting', 'message 发型变换完成', 'idle']);
  });

  // Codes 0 and 200 both count as success. With a work record the busy state ends before the page
  // changes, and once more when the job finishes, hence two 'idle' entries. Any other code, or
  // none at all, is a refusal: it shows the service's text or names the code.
  it.each<[string, number, unknown, string[]]>([
    [
      'a finished work opens the viewer',
      200,
      { code: 0, data: finishedWork },
      ['submitting', 'idle', 'viewer 9', 'idle'],
    ],
    [
      'a work in production shows "我的"',
      200,
      { code: 200, msg: '排队中', data: producingWork },
      ['submitting', 'works reload', 'tab 1', 'idle', 'close', 'idle'],
    ],
    [
      'a top-level work record counts too',
      200,
      { code: 0, ...producingWork },
      ['submitting', 'works reload', 'tab 1', 'idle', 'close', 'idle'],
    ],
    [
      "an acknowledgement shows the service's text",
      200,
      { code: 0, msg: '已提交' },
      ['submitting', 'message 已提交', 'idle'],
    ],
    [
      'a refusal with a text shows it',
      200,
      { code: 4001, msg: '图片不合规' },
      ['submitting', 'message 图片不合规', 'idle'],
    ],
    [
      'a refusal without a text names its code',
      200,
      { code: 500 },
      ['submitting', 'message 制作失败（code=500）', 'idle'],
    ],
    [
      'an answer without a code is a refusal',
      200,
      { data: producingWork },
      ['submitting', 'message 制作失败（code=null）', 'idle'],
    ],
    [
      'a failed request tells its error body',
      503,
      { msg: '服务维护中' },
      ['submitting', 'message 服务维护中', 'idle'],
    ],
  ])('%s', async (_case, status, body, events) => {
    await start();
    server.route(Endpoints.hairstyleChange, answer(status, body));
    const h = await make('hairstyle', 0, 42);
    // The exact list also fails on an extra event, such as a message on top of the viewer.
    expect(h.events).toEqual(events);
  });

  // Each row fails one check and names its message. Position 3 is one past the last index of three
  // rows, and position 2 is the row with the blank id. An undefined list and an empty one get the
  // same text.
  it.each<[string, TemplateLabKind, readonly WorkTemplate[] | undefined, number, number | undefined, string]>(
    [
      ['a list that did not load', 'hairstyle', undefined, 0, 42, '请先加载并选择模板'],
      ['an empty list', 'outfit', [], 0, 42, '请先加载并选择模板'],
      ['no uploaded photo', 'outfit', templates, 0, undefined, '请先上传人像照片'],
      ['a selection beyond the list', 'hairstyle', templates, 3, 42, '请先选择模板'],
      ['a template without id', 'hairstyle', templates, 2, 42, '模板数据异常，请重新进入页面'],
      ['a lab without a job', 'utilityTemplate', templates, 0, 42, '该功能制作接口暂未接入'],
    ],
  )('stops before sending: %s', async (_case, kind, list, position, imageId, message) => {
    await start();
    const h = harness();
    await makeLabJob(h.deps, h.screen, kind, () => ({ templates: list, position, imageId }));
    // No 'submitting' comes before the message, so these checks run before the busy state is set.
    expect(h.events).toEqual([`message ${message}`]);
    // Login posts are left out of the count, so a sign-in may happen here but no job or upload.
    expect(
      server.requests.filter((request) => request.method === 'POST' && !request.path.includes('auth/')),
    ).toEqual([]);
  });

  it('says so in demo mode once every check passed, and sends nothing', async () => {
    await start({ MIRAVA_DEMO_MODE: 'true' });
    // The input is valid on purpose: the demo text then shows that no earlier check stopped the
    // job.
    const h = await make('hairstyle', 0, 42);
    expect(h.events).toEqual(['message 当前为演示环境，无法发起制作']);
    // Demo mode ends the job before the sign-in as well, so the server sees no request whatsoever.
    expect(server.requests).toEqual([]);
  });

  it('does nothing while busy or when the gate refuses', async () => {
    await start();
    // A busy screen stops the job before the gate is asked, so a second press cannot open a second
    // login or consent step.
    const busy = await make('hairstyle', 0, 42, harness({ busy: true }));
    expect(busy.preflight).not.toHaveBeenCalled();
    const refused = await make('hairstyle', 0, 42, harness({ gate: false }));
    // A refused gate ends quietly: the job adds no text and does not touch the busy state.
    expect([...busy.events, ...refused.events]).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('the portrait make button', () => {
  // The padded name shows the trimming; the cases below spread this record and change one field,
  // so just that field can be the cause.
  const faceChain: WorkTemplate = {
    id: 't1',
    imageUrl: 'http://127.0.0.1/p.png',
    name: ' 夏日 ',
    code: 'faceChain',
  };

  // Returns the harness, so a test can read the events once the whole job has ended.
  async function make(template: WorkTemplate, imageId: number | undefined) {
    const h = harness();
    await makePortrait(h.deps, h.screen, () => ({ template, imageId }));
    return h;
  }

  it('sends a face-chain job with the query id and the default limits, and stays', async () => {
    await start();
    server.route(Endpoints.faceChain, answer(200, { code: 0, data: finishedWork }));
    const h = await make(faceChain, 42);
    const [request] = jobRequests(Endpoints.faceChain);
    expect(request.body.toString()).toBe('{"imageId":"42","templateId":"t1","name":"夏日"}');
    expect(request.query.get('imageId')).toBe('42');
    expect(h.overrides[0]?.sendTimeoutMs).toBeUndefined();
    // The answer holds a finished work, yet no viewer opens: the portrait reloads the works,
    // offers them through the message's action and leaves the page where it is.
    expect(h.events).toEqual(['submitting', 'works reload', 'message 人物写真发起成功 [查看作品]', 'idle']);
  });

  // The last column holds what comes between 'submitting' and 'idle'. Success reloads the works
  // before the message; a refusal reloads nothing and offers no action.
  it.each<[string, unknown, string[]]>([
    [
      "the service's text",
      { code: 200, msg: '已加入队列' },
      ['works reload', 'message 已加入队列 [查看作品]'],
    ],
    ['a refusal with a text', { code: 4001, msg: '未检测到人脸' }, ['message 未检测到人脸']],
    ['a refusal without a text', { code: 4001 }, ['message 发起失败（code=4001）']],
    ['an answer without a code', { msg: null }, ['message 发起失败（code=null）']],
  ])('tells %s', async (_case, body, told) => {
    await start();
    server.route(Endpoints.faceChain, answer(200, body));
    const h = await make(faceChain, 42);
    expect(h.events).toEqual(['submitting', ...told, 'idle']);
  });

  // Id and name are checked after trimming, so a single blank counts as absent. The last row shows
  // that the photo is required for 'imgSing' too, not just for the face chain.
  it.each<[string, WorkTemplate, number | undefined, string]>([
    ['a face-chain template without a photo id', faceChain, undefined, '请先上传并检测人像照片'],
    ['a face-chain template without id', { ...faceChain, id: ' ' }, 42, '模板数据异常，请重新进入页面'],
    ['a face-chain template without name', { ...faceChain, name: ' ' }, 42, '模板名称异常，请重新进入页面'],
    [
      'a checked template without a photo id',
      { ...faceChain, code: 'imgSing' },
      undefined,
      '请先上传并检测人像照片',
    ],
  ])('stops before sending: %s', async (_case, template, imageId, message) => {
    await start();
    const h = await make(template, imageId);
    expect(h.events).toEqual([`message ${message}`]);
    expect(jobRequests(Endpoints.faceChain)).toEqual([]);
  });

  // Codes other than the face chain end in a simulated making. An empty code or 'cartoon' needs no
  // photo, and a template without a name is called "模板" in the message.
  it.each<[string, WorkTemplate, number | undefined, string]>([
    [
      'a checked photo of a lip-sync template',
      { ...faceChain, code: ' imgSing ' },
      42,
      '立即制作（演示）· 夏日',
    ],
    ['a template without a check, no photo', { ...faceChain, code: '' }, undefined, '立即制作（演示）· 夏日'],
    [
      'an unnamed template of another code',
      { imageUrl: 'x', code: 'cartoon' },
      undefined,
      '立即制作（演示）· 模板',
    ],
  ])('simulates the making for %s', async (_case, template, imageId, message) => {
    await start();
    const h = await make(template, imageId);
    // The message follows 'idle' here, whereas the jobs that are really sent show theirs while
    // still busy.
    expect(h.events).toEqual(['submitting', 'idle', `message ${message}`]);
    expect(server.requests).toEqual([]);
  });

  it('says so in demo mode without any request', async () => {
    await start({ MIRAVA_DEMO_MODE: 'true' });
    const h = await make(faceChain, 42);
    expect(h.events).toEqual(['message 当前为演示环境，无法发起制作']);
    expect(server.requests).toEqual([]);
  });

  it('sends nothing when the device sign-in fails', async () => {
    await start();
    // The login answer is an HTTP 200 with a failing code in its body, so the transport succeeds
    // and the sign-in does not.
    server.route(Endpoints.registerLogin, answer(200, { code: 500 }));
    const h = await make(faceChain, 42);
    // The job ends without an event of its own, not even 'submitting', so the sign-in comes before
    // the busy state.
    expect(h.events).toEqual([]);
    expect(jobRequests(Endpoints.faceChain)).toEqual([]);
  });
});

describe('the restoration make button', () => {
  // The padded default title shows the trimming. The photo is given as two functions: one reads
  // the id, the other answers whether the photo is ready for the current account.
  async function make(imageId: number | undefined, title = ' 旧影新生 ') {
    const h = harness();
    await makeRestoration(h.deps, h.screen, title, {
      imageId: () => imageId,
      ensureCurrentAccount: async () => true,
    });
    return h;
  }

  it('sends the id as a number and the title as the name, with the default limits', async () => {
    await start();
    server.route(Endpoints.photoRestoration, answer(200, { code: 0 }));
    const h = await make(42);
    const [request] = jobRequests(Endpoints.photoRestoration);
    // The id is a bare number here, unlike the quoted "42" of the lab and the portrait, and there
    // is no template id.
    expect(request.body.toString()).toBe('{"imageId":42,"name":"旧影新生"}');
    expect([...request.query.keys()]).toEqual([]);
    // Compares the whole list: one post, with this marker as its sole option, so no time limit was
    // set.
    expect(h.overrides).toEqual([{ extra: { carriesAccountFiles: true } }]);
    expect(h.events).toEqual(['submitting', 'message 旧影新生发起成功', 'idle']);
  });

  // The restoration follows the lab in handing a work record on to the viewer or the works tab,
  // where the portrait just reloads the works.
  it.each<[string, unknown, string[]]>([
    [
      'a work in production shows "我的"',
      { code: 0, data: producingWork },
      ['submitting', 'works reload', 'tab 1', 'idle', 'close', 'idle'],
    ],
    [
      'a finished work opens the viewer',
      { code: 0, data: finishedWork },
      ['submitting', 'idle', 'viewer 9', 'idle'],
    ],
    ['a refusal names its code', { code: 500 }, ['submitting', 'message 制作失败（code=500）', 'idle']],
  ])('%s', async (_case, body, events) => {
    await start();
    server.route(Endpoints.photoRestoration, answer(200, body));
    const h = await make(42);
    expect(h.events).toEqual(events);
  });

  // An empty set of variables means a normal start, so the first row stops because of the photo
  // alone.
  it.each<[string, Record<string, string>, number | undefined, string]>([
    ['no uploaded photo', {}, undefined, '请先上传人像照片'],
    ['demo mode', { MIRAVA_DEMO_MODE: 'true' }, 42, '当前为演示环境，无法发起制作'],
  ])('stops before sending: %s', async (_case, env, imageId, message) => {
    await start(env);
    const h = await make(imageId);
    expect(h.events).toEqual([`message ${message}`]);
    expect(jobRequests(Endpoints.photoRestoration)).toEqual([]);
  });

  // The columns are what the account check answers, the image id it leaves behind, the events and
  // the ids that were sent.
  it.each<[string, boolean, number | undefined, string[], number[]]>([
    [
      'a photo sent again is made by its new id',
      true,
      43,
      ['submitting', 'message 旧影新生发起成功', 'idle'],
      [43],
    ],
    ['a failed re-send makes nothing and adds no text', false, undefined, [], []],
    ['a re-send answered without id asks for the photo', true, undefined, ['message 请先上传人像照片'], []],
  ])('after the login: %s', async (_case, passes, idAfter, events, sentIds) => {
    await start();
    server.route(Endpoints.photoRestoration, answer(200, { code: 0 }));
    const h = harness();
    // Changed while the job is under way. In the first case it goes from 42 to 43 and the server
    // gets 43, which proves the id is read after the account check. A job that kept the early
    // value would send 42.
    let imageId: number | undefined = 42;
    await makeRestoration(h.deps, h.screen, '旧影新生', {
      imageId: () => imageId,
      ensureCurrentAccount: async () => {
        // The phone login of the preflight came first.
        expect(h.preflight).toHaveBeenCalledTimes(1);
        // Takes effect before the result is returned, as a finished upload would. With `passes`
        // false the job stops silently; with true and no id it asks for the photo.
        imageId = idAfter;
        return passes;
      },
    });
    expect(h.events).toEqual(events);
    const sent = jobRequests(Endpoints.photoRestoration).map((r) => JSON.parse(r.body.toString()).imageId);
    expect(sent).toEqual(sentIds);
  });
});

describe('an answer that arrives once the screen was left', () => {
  const portrait: WorkTemplate = {
    id: 't1',
    imageUrl: 'http://127.0.0.1/p.png',
    name: '夏日',
    code: 'faceChain',
  };
  // Each row brings its own job as a function of the harness, because the test exchanges the
  // screen before it runs the job.
  it.each<[string, string, unknown, (h: Harness) => Promise<void>]>([
    [
      'a finished lab work',
      Endpoints.hairstyleChange,
      { code: 0, data: finishedWork },
      (h) =>
        makeLabJob(h.deps, h.screen, 'hairstyle', () => ({
          templates: [{ id: '7', imageUrl: 'http://127.0.0.1/a.png', name: '波波头' }],
          position: 0,
          imageId: 42,
        })),
    ],
    [
      'a lab work in production',
      Endpoints.hairstyleChange,
      { code: 0, data: producingWork },
      (h) =>
        makeLabJob(h.deps, h.screen, 'hairstyle', () => ({
          templates: [{ id: '7', imageUrl: 'http://127.0.0.1/a.png', name: '波波头' }],
          position: 0,
          imageId: 42,
        })),
    ],
    [
      'a portrait',
      Endpoints.faceChain,
      { code: 200 },
      (h) => makePortrait(h.deps, h.screen, () => ({ template: portrait, imageId: 42 })),
    ],
    [
      'a restoration',
      Endpoints.photoRestoration,
      { code: 0, data: producingWork },
      (h) =>
        makeRestoration(h.deps, h.screen, '旧影新生', {
          imageId: () => 42,
          ensureCurrentAccount: async () => true,
        }),
    ],
  ])('%s only reloads the works: no page, tab or message', async (_case, path, body, run) => {
    await start();
    // Turns false inside the route, when the request has arrived and the answer has not gone out.
    // The job is therefore sent from a visible screen and finds it gone afterwards.
    let shown = true;
    server.route(path, (_request, response) => {
      shown = false;
      sendJson(response, 200, body);
    });
    const h = harness();
    // The copies replace `stillShown` alone; the other callbacks still write to the same `events`
    // array. The arrow reads `shown` at each call, so the change is seen midway.
    await run({ ...h, screen: { ...h.screen, stillShown: () => shown } });
    // There is no 'idle' at the end, because a screen that was left is not touched again. The
    // works are still reloaded, since the service did accept the job, and even the finished work
    // opens no viewer.
    expect(h.events).toEqual(['submitting', 'works reload']);
  });
});
