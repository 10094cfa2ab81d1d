/*
 * Runs the image, video and dubbing jobs end to end: upload, job call, works list, then the
 * produced file decoded and measured. The tests share one service, user and photo. A work is
 * finished by the service's movable clock, so tests either advance it by the production time or
 * set that time to zero for a while and put it back. The queue test has its own service with a
 * single worker.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { mediaDirectory } from '../catalog/static-assets';
import { loudnessFacts, parseWav } from '../media/wav';
import {
  blankPng,
  decodePicture,
  jpegPhoto,
  pngPhoto,
  testService,
  toneWav,
  twoHeaderPng,
  videoParts,
  type TestService,
} from '../test-support';

let t: TestService;
let token: string;
let photoId: number;

beforeAll(async () => {
  // With 10 seconds of production time a new work answers status 1, and the tests can see it turn
  // to 2 after advancing the clock.
  t = await testService({ settings: { productionTimeMs: 10_000 } });
  token = await t.phoneUser();
  photoId = (await t.upload(token, pngPhoto(), 'image/face-checkImage')).body.data.id;
});

afterAll(() => t.close());

/**
 * Posts as the shared user. Inside this helper the parameter hides the imported path module.
 */
const post = (path: string, body: unknown, query?: Record<string, string>) =>
  t.call('POST', path, { token, body, query });

/**
 * Takes the first template listed for the code, so the tests do not depend on fixed ids.
 */
async function templateId(code: string) {
  return (await t.call('GET', 'work/listWorkTemplate', { token, query: { code } })).body.data.list[0]
    .id as number;
}

/**
 * Answers carry absolute addresses, while the test service is called by path. No token is sent, as
 * stored files are public.
 */
async function fetchFile(url: string) {
  return t.call('GET', new URL(url).pathname);
}

describe('image jobs', () => {
  it.each([
    ['image/hairstyleChange', 'hairstyleChange', true],
    ['image/outfitFitting', 'outfitFitting', true],
    ['image/credentialsPhoto', 'credentialsPhoto', true],
    ['image/imgEdit', 'emojiChange', true],
    ['image/faceChain', 'faceChain', false],
  ])('%s makes a work from the photo and the template', async (path, code, answersWork) => {
    const template = await templateId(code);
    // The photo id goes into both the body and the query; the route reads the body first and falls
    // back to the query.
    const answer = await post(
      path,
      { imageId: String(photoId), templateId: String(template), name: '我的作品' },
      { imageId: String(photoId) },
    );
    expect(answer.body.code).toBe(200);
    // A faceChain answer has only the work id, so the checks on the work's fields do not apply to
    // it.
    if (!answersWork) {
      expect(answer.body.data).toEqual({ workId: expect.any(Number) });
      return;
    }
    expect(answer.body.data).toMatchObject({
      id: expect.any(Number),
      dictName: code,
      name: '我的作品',
      status: 1,
      fileUrl: null,
    });
    // Moves the clock by exactly the production time, which is enough for the work to count as
    // finished.
    t.advance(10_000);
    const page = (await t.call('GET', 'user/pageUserWork', { token, query: { page: '1', size: '20' } })).body
      .data;
    const work = page.list.find((entry: { id: number }) => entry.id === answer.body.data.id);
    // A picture job uses its result file as the cover too, so the two addresses are equal.
    expect(work).toMatchObject({
      status: 2,
      fileUrl: expect.stringMatching(/\.jpg$/),
      coverUrl: work.fileUrl,
    });
    const result = await decodePicture((await fetchFile(work.fileUrl)).raw);
    expect(result.width).toBeGreaterThan(50);
  });

  it.each([
    ['image/outfitFitting', 'outfitFitting', 'lower'],
    ['image/hairstyleChange', 'hairstyleChange', 'upper'],
    ['image/imgEdit', 'emojiChange', 'lower'],
  ])(
    '%s (%s) shows the chosen template in the result: two templates differ in its %s part',
    async (path, code, part) => {
      // With no production time the answer itself carries the file address, which the loop below
      // needs.
      t.service.context.settings.productionTimeMs = 0;
      const list = (await t.call('GET', 'work/listWorkTemplate', { token, query: { code } })).body.data
        .list as {
        id: number;
        imageUrl?: string;
        coverUrl?: string;
      }[];
      const results = [];
      // The same photo goes through two templates, so a difference between the results can only
      // come from the template.
      for (const template of [list[0], list[1]]) {
        const answer = await post(path, { imageId: String(photoId), templateId: String(template.id) });
        results.push(await decodePicture((await fetchFile(answer.body.data.fileUrl)).raw));
      }
      // Put back because the other tests expect new works to be unfinished.
      t.service.context.settings.productionTimeMs = 10_000;
      const [a, b] = results;
      // The part is 30% of the height: for a picture 400 pixels high, rows 0 to 119 for the upper
      // part and 280 to 399 for the lower.
      const rows =
        part === 'upper' ? [0, Math.floor(a.height * 0.3)] : [Math.floor(a.height * 0.7), a.height];
      let difference = 0;
      // The data holds four bytes per pixel, so row r starts at r * width * 4. One index serves
      // both pictures because results from the same photo have the same size.
      for (let i = rows[0] * a.width * 4; i < rows[1] * a.width * 4; i++)
        difference += Math.abs(a.data[i] - b.data[i]);
      // The mean is taken over bytes, alpha included. Where alpha is equal in both, the colour
      // channels must differ by about 10.7 on average to pass 8.
      const mean = difference / ((rows[1] - rows[0]) * a.width * 4);
      expect(mean).toBeGreaterThan(8);
    },
  );

  // The other image tests send ids as strings; this one sends a JSON number, and both forms must
  // work.
  it('restores a photo from its JSON integer id and answers the work', async () => {
    const answer = await post('image/photoRestoration', { imageId: photoId, name: '旧影新生' });
    expect(answer.body.data).toMatchObject({ dictName: 'photoRestoration', name: '旧影新生', status: 1 });
  });

  it('answers a finished work at once when production takes no time, and its file comes from the photo', async () => {
    t.service.context.settings.productionTimeMs = 0;
    const photo = (await t.upload(token, jpegPhoto(120, 160), 'work/upload')).body.data.id;
    const answer = await post('image/hairstyleChange', {
      imageId: String(photo),
      templateId: String(await templateId('hairstyleChange')),
      name: '',
    });
    t.service.context.settings.productionTimeMs = 10_000;
    // The empty name falls back to the template's own name, not to the job's general one.
    expect(answer.body.data).toMatchObject({ status: 2, name: '波浪长发' });
    const result = await decodePicture((await fetchFile(answer.body.data.fileUrl)).raw);
    expect([result.width, result.height]).toEqual([120, 160]);
    // The grey photo keeps its lower part and gets the style colour in its upper part.
    const pixel = (row: number) =>
      Array.from(result.data.slice(row * result.width * 4, row * result.width * 4 + 3));
    // The bottom row may stray by 6 from the grey value of 200, which leaves room for lossy
    // coding; the top row needs at least one channel more than 10 away.
    expect(pixel(result.height - 1).every((value) => Math.abs(value - 200) <= 6)).toBe(true);
    expect(pixel(0).some((value) => Math.abs(value - 200) > 10)).toBe(true);
  });

  // The table is built before beforeAll has run, so PHOTO and HAIR stand for ids that are known
  // only later. The name of 51 characters is one over the limit.
  it.each([
    ['no image id', { templateId: '1001' }, '缺少参数 imageId'],
    ['an unknown image', { imageId: '999999', templateId: '1001' }, '图片不存在，请重新上传'],
    ['no template', { imageId: 'PHOTO' }, '缺少参数 templateId'],
    ['a template of another feature', { imageId: 'PHOTO', templateId: '1001' }, '模板不存在或不属于该功能'],
    [
      'a name too long',
      { imageId: 'PHOTO', templateId: 'HAIR', name: '长'.repeat(51) },
      '作品名称不能超过 50 个字',
    ],
    ['a body that is no object', 'PHOTO', '请求体应为 JSON 对象'],
  ])('refuses %s', async (_case, body, msg) => {
    const hair = String(await templateId('hairstyleChange'));
    // Swaps the placeholders in the JSON text. They sit inside quotes, so the ids arrive as
    // strings, and the bare PHOTO case stays a string instead of an object.
    const filled = JSON.parse(JSON.stringify(body).replace('PHOTO', String(photoId)).replace('HAIR', hair));
    expect((await post('image/hairstyleChange', filled)).body).toEqual({ code: 400, msg });
  });

  it("refuses another user's photo", async () => {
    // A second phone number gives a second user on the same service. The message is the one for an
    // unknown image, so the answer does not reveal that the photo exists.
    const other = await t.phoneUser('13600000000');
    const theirs = (await t.upload(other, pngPhoto(), 'work/upload')).body.data.id;
    const answer = await post('image/photoRestoration', { imageId: theirs, name: 'x' });
    expect(answer.body).toEqual({ code: 400, msg: '图片不存在，请重新上传' });
  });

  it('answers other calls while a large photo is being worked on', async () => {
    const large = (await t.upload(token, blankPng(3000, 2000), 'work/upload')).body.data.id;
    // Records the order in which the answers arrive. The later, light call must finish first,
    // which it could not if the picture work blocked the event loop.
    const order: string[] = [];
    const job = post('image/photoRestoration', { imageId: large, name: 'x' }).then((answer) => {
      order.push('job');
      return answer;
    });
    // Let the job reach the service first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(200);
    order.push('user/info');
    expect((await job).body.code).toBe(200);
    expect(order).toEqual(['user/info', 'job']);
  });

  it('refuses a stored picture of more than 40 million pixels without decoding it', async () => {
    // 8000 by 6000 is 48 million pixels, over the limit of 40 million. A blank picture keeps the
    // upload itself small.
    const bomb = (await t.upload(token, blankPng(8000, 6000), 'work/upload')).body.data.id;
    const answer = await post('image/photoRestoration', { imageId: bomb, name: 'x' });
    expect(answer.body).toEqual({ code: 4004, msg: expect.stringContaining('4000 万像素') });
  });

  // The GIF is only a signature, a size of 100 by 100 in little-endian bytes, and zeros. The PNG
  // shows a harmless 100 by 100 first and the huge size in its second header, so reading just the
  // first would let it through.
  it.each([
    ['a GIF', Buffer.concat([Buffer.from('GIF89a'), Buffer.from([100, 0, 100, 0]), Buffer.alloc(20)])],
    ['a PNG whose second header claims 400 million pixels', twoHeaderPng([100, 100], [20_000, 20_000])],
  ])('refuses %s with code 4003 without decoding it', async (_case, bytes) => {
    // The upload succeeds in both cases; the refusal comes from the job.
    const id = (await t.upload(token, bytes, 'work/upload')).body.data.id;
    expect((await post('image/photoRestoration', { imageId: id, name: 'x' })).body.code).toBe(4003);
  });
});

describe('the job queue', () => {
  // The second job would end after about 40 s, past the 30 s wait, so only one is accepted on the
  // usual limit. On the long one even the fifth, ending after about 100 s, fits into 180 s.
  it.each([
    ['image/faceChain', 'the usual 30 s', 'faceChain', ['ok', 'busy', 'busy', 'busy', 'busy']],
    ['image/hairstyleChange', 'its long 180 s', 'hairstyleChange', ['ok', 'ok', 'ok', 'ok', 'ok']],
  ])(
    'with one worker and jobs of about 20 s, %s refuses at once what the app would give up on, waiting %s',
    async (path, _limit, code, expected) => {
      // Eight jobs per user is more than the five sent, so a refusal comes from the expected wait
      // and not from the user's own limit.
      const slow = await testService({ mediaWorkers: 1, jobEstimateMs: 20_000, mediaJobsPerUser: 8 });
      try {
        const user = await slow.registerDevice();
        const photo = (await slow.upload(user, blankPng(1000, 1000), 'work/upload')).body.data.id;
        const template = String(
          (await slow.call('GET', 'work/listWorkTemplate', { token: user, query: { code } })).body.data
            .list[0].id,
        );
        const order: string[] = [];
        const answers = await Promise.all(
          expected.map(() =>
            slow
              .call('POST', path, {
                token: user,
                body: { imageId: photo, templateId: template },
                query: { imageId: String(photo) },
              })
              .then((answer) => {
                // Any other code stays visible in the outcome, so an unexpected failure shows up
                // in the comparison.
                const outcome =
                  answer.body.code === 200
                    ? 'ok'
                    : answer.body.code === 503
                      ? 'busy'
                      : `code ${answer.body.code}`;
                order.push(outcome);
                return outcome;
              }),
          ),
        );
        // Sorted because it does not matter which request gets the worker. "busy" sorts before
        // "ok", so the sorted list is also the order of arrival wanted below.
        expect(answers.sort()).toEqual([...expected].sort());
        // Every refusal came back before the one job that ran had finished.
        expect(order).toEqual([...expected].sort());
      } finally {
        await slow.close();
      }
    },
  );
});

describe('video and voice jobs', () => {
  it.each([
    ['video/imageDance', 'imgDance'],
    ['video/imageSing', 'imgSing'],
  ])('%s makes an H.264/AAC clip of the person’s photo under the template’s sound', async (path, code) => {
    const template = await templateId(code);
    // Takes a plain photo of one colour through the whole job and returns the frame and sound of
    // the clip, so the colour can be looked for in the video.
    const clipOf = async (colour: { r: number; g: number; b: number }) => {
      const photo = await sharp({ create: { width: 300, height: 400, channels: 3, background: colour } })
        .png()
        .toBuffer();
      const imageId = (await t.upload(token, photo, 'video/imageDance-checkImage')).body.data.id;
      const answer = await post(path, { imageId, templateId: template, name: '舞蹈' });
      expect(answer.body).toEqual({ code: 200, data: { workId: expect.any(Number) } });
      t.advance(10_000);
      // The answer has only the work id, so the finished work is found through the list.
      const work = (await t.call('GET', 'user/pageUserWork', { token })).body.data.list.find(
        (entry: { id: number }) => entry.id === answer.body.data.workId,
      );
      expect(work).toMatchObject({
        dictName: code,
        status: 2,
        fileUrl: expect.stringMatching(/\.mp4$/),
        coverUrl: expect.stringMatching(/\.jpg$/),
      });
      const file = await fetchFile(work.fileUrl);
      // In an MP4 file the first box starts with a 4-byte length, followed by its type, here ftyp.
      expect([file.headers['content-type'], file.raw.subarray(4, 8).toString()]).toEqual([
        'video/mp4',
        'ftyp',
      ]);
      // The sample entries of an H.264 picture track and an AAC sound track.
      expect([file.raw.includes('avc1'), file.raw.includes('mp4a')]).toEqual([true, true]);
      return videoParts(file.raw);
    };
    const red = await clipOf({ r: 220, g: 40, b: 40 });
    const blue = await clipOf({ r: 40, g: 40, b: 220 });
    // Reads red, green and blue of the centre pixel. In a frame of 240 by 320 that is row 160,
    // column 120, so the index is (160 * 240 + 120) * 4 = 154,080.
    const middle = (frame: typeof red.frame) => {
      const i = (Math.floor(frame.height / 2) * frame.width + Math.floor(frame.width / 2)) * 4;
      return Array.from(frame.data.subarray(i, i + 3));
    };
    const [redR, , redB] = middle(red.frame);
    const [blueR, , blueB] = middle(blue.frame);
    // Asks for a clear lead of 60 instead of exact colours, since the effect and the video coding
    // shift them.
    expect([redR > redB + 60, blueB > blueR + 60]).toEqual([true, true]);
    // Requires real sound data, not just a sound track that is present but nearly empty.
    expect(parseWav(red.sound!)!.samples.length).toBeGreaterThan(16000);
  });

  it('makes a talking video from an uploaded video with the uploaded voice as its sound', async () => {
    const demo = fs.readFileSync(path.join(mediaDirectory, 'videos', 'dance-01.mp4'));
    const video = (await t.upload(token, demo, 'work/upload')).body.data.id;
    const audio = (await t.upload(token, toneWav(2, 0.5), 'work/upload')).body.data.id;
    const answer = await post('video/videoRetalk2', { videoId: video, audioId: audio, name: ' 口播 ' });
    // The name was sent with spaces around it and comes back trimmed.
    expect(answer.body.data).toMatchObject({ dictName: 'videoRetalk2', name: '口播', status: 1 });
    t.advance(10_000);
    const work = (await t.call('GET', 'user/pageUserWork', { token })).body.data.list.find(
      (entry: { id: number }) => entry.id === answer.body.data.id,
    );
    expect(work).toMatchObject({ name: '口播', status: 2 });
    const made = await fetchFile(work.fileUrl);
    expect(made.headers['content-type']).toBe('video/mp4');
    // The result must be a newly made file, not the uploaded video handed back.
    expect(made.raw.equals(demo)).toBe(false);
    const { frame, sound } = await videoParts(made.raw);
    expect([frame.width, frame.height]).toEqual([240, 320]);
    // The sound is the uploaded tone (loud, steady), as long as the shorter of the two.
    const facts = loudnessFacts(parseWav(sound!)!);
    expect(facts.durationSeconds).toBeCloseTo(2, 0);
    // A sine with a peak of 0.5 has an RMS of about 0.354, which is -9 dB. With zero digits the
    // check allows a deviation of just under 0.5.
    expect(facts.rmsDb).toBeCloseTo(-9, 0);
    // The start looks like an MP4 file, so the upload is taken for a video and passes the type
    // check. The zeros behind it hold no picture, so the failure comes from production, with code
    // 4005 instead of 400.
    const broken = (
      await t.upload(
        token,
        Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypmp42'), Buffer.alloc(64)]),
        'work/upload',
      )
    ).body.data.id;
    expect((await post('video/videoRetalk2', { videoId: broken, audioId: audio, name: 'x' })).body).toEqual({
      code: 4005,
      msg: expect.stringContaining('视频生成失败'),
    });
    // Next the inputs are given the wrong kind, first sound as the video and then video as the
    // sound. Both are refused by stored type.
    expect((await post('video/videoRetalk2', { videoId: audio, audioId: audio, name: 'x' })).body.code).toBe(
      400,
    );
    expect((await post('video/videoRetalk2', { videoId: video, audioId: video, name: 'x' })).body.code).toBe(
      400,
    );
    expect((await post('video/videoRetalk2', { videoId: video, audioId: audio, name: ' ' })).body).toEqual({
      code: 400,
      msg: '请输入作品名称',
    });
  });

  it('dubs a text into a WAV whose length follows the text', async () => {
    // The answers must already carry the file addresses, as their sound is fetched below without
    // advancing the clock.
    t.service.context.settings.productionTimeMs = 0;
    const bgm = String(await templateId('dubbing2'));
    const dub = async (text: string) =>
      (await post('voice/dubbing', { text, voiceId: '2', bgmId: bgm, name: '1716200000000' })).body.data;
    const short = await dub('你好');
    const long = await dub('欢迎使用一键配音，文字秒变声音。');
    t.service.context.settings.productionTimeMs = 10_000;
    expect(short).toMatchObject({
      dictName: 'dubbing2',
      status: 2,
      fileUrl: expect.stringMatching(/\.wav$/),
    });
    const seconds = async (url: string) => {
      const audio = parseWav((await fetchFile(url)).raw)!;
      return audio.samples.length / audio.sampleRate;
    };
    // Compares the two lengths only with each other, so the speaking pace may change without
    // breaking the test.
    expect(await seconds(long.fileUrl)).toBeGreaterThan(await seconds(short.fileUrl));
  });

  it('keeps the name a dubbing was sent, in its answer and in the works list', async () => {
    const bgm = String(await templateId('dubbing2'));
    const answer = await post('voice/dubbing', {
      text: '你好',
      voiceId: '2',
      bgmId: bgm,
      name: ' 晨读配音 ',
    });
    expect(answer.body.data).toMatchObject({ dictName: 'dubbing2', name: '晨读配音' });
    // Read again from the list, to show that the name was stored and not merely echoed.
    const listed = (await t.call('GET', 'user/pageUserWork', { token })).body.data.list;
    expect(listed.find((work: { id: number }) => work.id === answer.body.data.id).name).toBe('晨读配音');
  });

  // BGM stands for a real music template id, filled in when the test runs. The other two values
  // contain no BGM and go out as they are: a template of another feature and an empty one. The
  // text of 1001 characters is one over the limit.
  it.each([
    [{ text: ' ', voiceId: '1', bgmId: 'BGM' }, '请输入需要配音的文案'],
    [{ text: '字'.repeat(1001), voiceId: '1', bgmId: 'BGM' }, '配音文案不能超过 1000 字'],
    [{ text: '你好', voiceId: '99', bgmId: 'BGM' }, '音色不存在，请重新选择'],
    [{ text: '你好', voiceId: '1', bgmId: '1001' }, '模板不存在或不属于该功能'],
    [{ text: '你好', voiceId: '1', bgmId: '' }, '缺少参数 bgmId'],
  ])('refuses the dubbing %o', async (body, msg) => {
    const bgm = String(await templateId('dubbing2'));
    expect((await post('voice/dubbing', { ...body, bgmId: body.bgmId.replace('BGM', bgm) })).body).toEqual({
      code: 400,
      msg,
    });
  });
});
