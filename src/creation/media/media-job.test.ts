/*
 * Runs `postMediaJob` and `runMediaJob` together against a fake client that answers with a fixed
 * body, then compares the texts shown. The failure cases skip the client and pass a `send` that
 * rejects.
 */
import { ServiceError } from '../../net/answers/service-error';
import type { ApiResponse, RequestOverrides, ServiceClient } from '../../net/api-types';

import { postMediaJob, runMediaJob } from './media-job';

const texts = { accepted: '已提交生成', failed: '生成失败' };

/**
 * `post` answers HTTP 200 whatever the body, so acceptance or refusal is decided by the body
 * alone. The other methods reject, so a stray call fails instead of passing unnoticed.
 */
function clientAnswering(data: unknown) {
  const sent: { path: string; body: unknown; options?: RequestOverrides }[] = [];
  const client: ServiceClient = {
    get: () => Promise.reject(new Error('not used')),
    post: async (path, body, _query, options): Promise<ApiResponse> => {
      sent.push({ path, body, options });
      return { status: 200, headers: {}, data };
    },
    delete: () => Promise.reject(new Error('not used')),
    upload: () => Promise.reject(new Error('not used')),
  };
  return { client, sent };
}

/**
 * By default the hand-off takes nothing, which sends an accepted reply on to the message step.
 */
async function outcome(data: unknown, handOff = () => false) {
  const { client, sent } = clientAnswering(data);
  const shown: string[] = [];
  await runMediaJob(
    () => postMediaJob(client, 'video/videoRetalk2', { videoId: 1 }),
    handOff,
    (t) => shown.push(t),
    texts,
  );
  return { shown, sent };
}

it('sends JSON with 180-second send and receive limits', async () => {
  const { sent } = await outcome({ code: 200 });
  expect(sent[0].options).toMatchObject({
    contentType: 'application/json',
    sendTimeoutMs: 180_000,
    receiveTimeoutMs: 180_000,
  });
});

// An accepted reply's message is trimmed before it is shown: ' 排队中 ' becomes 排队中.
describe('what the screen shows for a reply', () => {
  it.each([
    ['accepted with a message', { code: 200, msg: ' 排队中 ' }, '排队中'],
    ['accepted without one', { code: 0 }, '已提交生成'],
    ['without a code', { data: {} }, '已提交生成'],
    ['refused with a message', { code: 4001, message: '次数已用完' }, '次数已用完'],
    ['refused without one', { code: 500 }, '生成失败'],
    // A page that is no envelope is no acceptance.
    ['no envelope', '<html>bad gateway</html>', '服务返回数据异常'],
  ])('%s', async (_, data, text) => {
    expect((await outcome(data)).shown).toEqual([text]);
  });

  it('nothing when the hand-off took the reply', async () => {
    expect((await outcome({ code: 200, data: { id: 1, status: 1 } }, () => true)).shown).toEqual([]);
  });

  // Only a `ServiceError` gets the `failed` text. For a plain `Error`, `failedJobText` gives
  // undefined, so nothing is shown and `runMediaJob` still resolves.
  it.each([
    ['a service failure without a text', new ServiceError({ kind: 'connectionError' }), ['生成失败']],
    ['any other failure', new Error('boom'), []],
  ])('%s', async (_, error, shown) => {
    const seen: string[] = [];
    await runMediaJob(
      () => Promise.reject(error),
      () => false,
      (t) => seen.push(t),
      texts,
    );
    expect(seen).toEqual(shown);
  });
});
