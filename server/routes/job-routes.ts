/*
 * Registers the routes that make a work from a user's uploads or text. Each handler follows the
 * same path: identify the user, check the input, produce and store the result, then record a work
 * that points to it. Production is awaited before the work is added, so a job that fails leaves no
 * work behind. Template picture jobs and photo clips are driven by tables; restoration, talking
 * video and dubbing have handlers of their own.
 */
import type { FastifyInstance } from 'fastify';

import { userOf } from '../auth/authenticate';
import { findTemplate, musicRootHz, type TemplateSeed } from '../catalog/templates';
import { voiceModels } from '../catalog/voices';
import type { ServiceContext } from '../context';
import { badInput, ok } from '../envelope';
import { integerOf, jsonBody, requiredInteger, textOf } from '../http/input';
import { longAnswerLimitMs, usualAnswerLimitMs } from '../jobs/client-limits';
import { addWork, ownUpload, produceImage, storeResult, workName } from '../jobs/produce';
import { dubbingAudio } from '../jobs/produce-audio';
import { produceDubbedVideo, produceStillClip } from '../jobs/produce-video';
import { workJson } from '../jobs/work-json';
import type { ImageEffect } from '../media/image-effects';

/**
 * One row describes one route. The handler has no branches by path, so a new template picture job
 * needs only a new row.
 */
interface TemplateImageJob {
  path: string;
  effect: ImageEffect;
  templateCodes: string[];
  defaultName: string;
  /** Whether the answer carries the new work in `data` (the screens hand it to the works flow). */
  answersWork: boolean;
  /** How long the app waits for this job's answer. */
  answerLimitMs: number;
  /** Whether the result carries the template's own picture. */
  showsTemplate: boolean;
}

/**
 * A row may accept several template codes, as imgEdit does; a template with a code outside its row
 * is refused. The answer limit is a property of the app's call, so it must follow what the app
 * waits for that path.
 */
const templateImageJobs: TemplateImageJob[] = [
  {
    path: 'image/faceChain',
    effect: 'portrait',
    templateCodes: ['faceChain'],
    defaultName: 'AI 写真',
    answersWork: false,
    answerLimitMs: usualAnswerLimitMs,
    showsTemplate: false,
  },
  {
    path: 'image/outfitFitting',
    effect: 'outfit',
    templateCodes: ['outfitFitting'],
    defaultName: 'AI试衣',
    answersWork: true,
    answerLimitMs: usualAnswerLimitMs,
    showsTemplate: true,
  },
  {
    path: 'image/hairstyleChange',
    effect: 'hairstyle',
    templateCodes: ['hairstyleChange'],
    defaultName: '发型变换',
    answersWork: true,
    answerLimitMs: longAnswerLimitMs,
    showsTemplate: true,
  },
  {
    path: 'image/credentialsPhoto',
    effect: 'idPhoto',
    templateCodes: ['credentialsPhoto'],
    defaultName: '证件照',
    answersWork: true,
    answerLimitMs: longAnswerLimitMs,
    showsTemplate: false,
  },
  {
    path: 'image/imgEdit',
    effect: 'expression',
    templateCodes: ['emojiChange', 'browChange'],
    defaultName: '表情变化',
    answersWork: true,
    answerLimitMs: usualAnswerLimitMs,
    showsTemplate: true,
  },
];

/**
 * The code both selects the accepted templates and becomes the work's dictName.
 */
const videoJobs = [
  { path: 'video/imageDance', code: 'imgDance' },
  { path: 'video/imageSing', code: 'imgSing' },
];

/**
 * Resolves a template id from the request and ensures that it belongs to the calling feature. An
 * unknown id and one of another feature get the same message. The parameter name is used only in
 * the message for a missing id, as dubbing sends its template as bgmId.
 */
function templateFor(value: unknown, codes: string[], parameter = 'templateId'): TemplateSeed {
  const id = integerOf(value);
  if (id === undefined) throw badInput(`缺少参数 ${parameter}`);
  const seed = findTemplate(id);
  if (!seed || !codes.includes(seed.code)) throw badInput('模板不存在或不属于该功能');
  return seed;
}

const photoMissing = '图片不存在，请重新上传';

export function registerJobRoutes(app: FastifyInstance, context: ServiceContext) {
  for (const job of templateImageJobs) {
    app.post(`/ai-platform/${job.path}`, async (request) => {
      const user = userOf(request);
      const body = jsonBody(request.body);
      // The body wins and the query is the fallback. With ?? an id of 0 in the body would still
      // count as given.
      const imageId =
        integerOf(body.imageId) ?? integerOf((request.query as Record<string, unknown>).imageId);
      if (imageId === undefined) throw badInput('缺少参数 imageId');
      // Ownership is checked before the template, so a request wrong in both ways is told about
      // the photo first.
      const photo = ownUpload(context, user, imageId, photoMissing);
      const seed = templateFor(body.templateId, job.templateCodes);
      // A template without a name falls back to the row's default, so there is a title to offer
      // when the user sends none.
      const name = workName(body.name, seed.name || job.defaultName);
      // The template's picture is passed on only for jobs that show it; the others use just its
      // accent colour.
      const result = await produceImage(
        context,
        user,
        photo,
        job.effect,
        seed.accent,
        job.answerLimitMs,
        job.showsTemplate ? seed.image : undefined,
      );
      // The dictName comes from the template, not the route: imgEdit with a browChange template is
      // filed under browChange. Media and cover point to the same stored file.
      const work = addWork(context, user, {
        dictName: seed.code,
        name,
        media: { kind: 'file', id: result.id },
        cover: { kind: 'file', id: result.id },
        extra: { imageId, templateId: seed.id },
      });
      return ok(job.answersWork ? workJson(context, work) : { workId: work.id });
    });
  }

  app.post('/ai-platform/image/photoRestoration', async (request) => {
    const user = userOf(request);
    const body = jsonBody(request.body);
    // Only the body is read here, unlike the template jobs, which also accept the id in the query.
    const imageId = requiredInteger(body.imageId, '缺少参数 imageId');
    const photo = ownUpload(context, user, imageId, photoMissing);
    // There is no template to supply an accent colour, so a fixed one takes its place.
    const result = await produceImage(
      context,
      user,
      photo,
      'restoration',
      [236, 224, 200],
      usualAnswerLimitMs,
    );
    const work = addWork(context, user, {
      dictName: 'photoRestoration',
      name: workName(body.name, '旧影新生'),
      media: { kind: 'file', id: result.id },
      cover: { kind: 'file', id: result.id },
      extra: { imageId },
    });
    return ok(workJson(context, work));
  });

  for (const job of videoJobs) {
    app.post(`/ai-platform/${job.path}`, async (request) => {
      const user = userOf(request);
      const body = jsonBody(request.body);
      const imageId = requiredInteger(body.imageId, '缺少参数 imageId');
      const photo = ownUpload(context, user, imageId, photoMissing);
      const seed = templateFor(body.templateId, [job.code]);
      const name = workName(body.name, seed.name);
      // Both steps share the one wait the app gives the job.
      const started = performance.now();
      // The portrait comes first because the clip is built from it; it also becomes the cover of
      // the work.
      const cover = await produceImage(context, user, photo, 'portrait', seed.accent, longAnswerLimitMs);
      // The clip gets what the portrait has left of the wait: if that took 30 s of 180 s, 150 s
      // remain. Templates of both codes must carry a video, as the assertion on it is not checked
      // at run time.
      const clip = await produceStillClip(
        context,
        user,
        cover,
        seed.video!,
        longAnswerLimitMs - (performance.now() - started),
      );
      const work = addWork(context, user, {
        dictName: job.code,
        name,
        media: { kind: 'file', id: clip.id },
        cover: { kind: 'file', id: cover.id },
        extra: { imageId, templateId: seed.id },
      });
      return ok({ workId: work.id });
    });
  }

  app.post('/ai-platform/video/videoRetalk2', async (request) => {
    const user = userOf(request);
    const body = jsonBody(request.body);
    // Both uploads must belong to the user. They are looked up separately so that the message
    // names the one that is missing.
    const video = ownUpload(
      context,
      user,
      requiredInteger(body.videoId, '缺少参数 videoId'),
      '视频文件不存在，请重新上传',
    );
    const audio = ownUpload(
      context,
      user,
      requiredInteger(body.audioId, '缺少参数 audioId'),
      '音频文件不存在，请重新上传',
    );
    // The stored type was sniffed from the bytes on upload.
    if (!video.mime.startsWith('video/')) {
      throw badInput('所选视频无法识别，请上传 mp4、mov 或 wmv 视频');
    }
    if (!audio.mime.startsWith('audio/')) {
      throw badInput('所选配音无法识别，请上传常见格式的音频文件');
    }
    // A title is required here, while the other jobs fall back to a default. It is checked before
    // production, so a nameless request does not cost a video job.
    const name = textOf(body.name);
    if (!name) throw badInput('请输入作品名称');
    const workTitle = workName(name, name);
    const talking = await produceDubbedVideo(context, user, video, audio, longAnswerLimitMs);
    // No picture is taken from the finished video; the cover is a bundled static image, the same
    // for these works.
    const work = addWork(context, user, {
      dictName: 'videoRetalk2',
      name: workTitle,
      media: { kind: 'file', id: talking.id },
      cover: { kind: 'static', name: 'templates/studio-01.jpg' },
      extra: { videoId: video.id, audioId: audio.id },
    });
    return ok(workJson(context, work));
  });

  app.post('/ai-platform/voice/dubbing', async (request) => {
    const user = userOf(request);
    const body = jsonBody(request.body);
    const text = textOf(body.text);
    if (!text) throw badInput('请输入需要配音的文案');
    if (text.length > 1000) throw badInput('配音文案不能超过 1000 字');
    // A missing or unknown voice id matches no model and is refused below.
    const voice = voiceModels.find((model) => model.id === textOf(body.voiceId));
    if (!voice) throw badInput('音色不存在，请重新选择');
    // The music template supplies two things: the root pitch for the generated sound and the
    // picture used as the cover.
    const music = templateFor(body.bgmId, ['dubbing2'], 'bgmId');
    const audio = await storeResult(
      context,
      user,
      dubbingAudio(text, voice.pitchHz, musicRootHz(music)),
      'audio/wav',
      'wav',
      'dubbing.wav',
    );
    // The text is kept with the voice and music ids, so the work records what it was made from.
    const work = addWork(context, user, {
      dictName: 'dubbing2',
      name: workName(body.name, '一键配音'),
      media: { kind: 'file', id: audio.id },
      cover: { kind: 'static', name: music.image },
      extra: { voiceId: voice.id, bgmId: music.id, text },
    });
    return ok(workJson(context, work));
  });
}
