import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { ServiceContext } from '../context';
import { ServiceFailure } from '../envelope';
import { dubbedVideoArgs, FfmpegFailed, runFfmpeg, stillClipArgs } from '../media/ffmpeg';
import type { UserRecord } from '../store/accounts';
import type { StoredFile } from '../store/files';

import { storeResult } from './produce';

/** What an encoder is counted to hold: its frames and buffers at the clip's modest size. */
const encoderBytes = 160 * 1024 * 1024;
const clipSeconds = 8;

function failed(): ServiceFailure {
  return new ServiceFailure(4005, '视频生成失败：所选文件无法处理，请换一个文件再试');
}

/** A folder of its own for one job's files, removed afterwards whatever happens. */
async function inScratch<T>(work: (folder: string) => Promise<T>): Promise<T> {
  const folder = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'mirava-video-'));
  try {
    return await work(folder);
  } finally {
    await fs.promises.rm(folder, { recursive: true, force: true });
  }
}

/** Copies a stored file to `target` without holding it whole in memory. */
async function copyOut(context: ServiceContext, file: StoredFile, target: string): Promise<void> {
  const blob = await context.files.open(file);
  if (!blob || blob.size === 0) throw failed();
  await pipeline(blob.read(0, blob.size - 1), fs.createWriteStream(target, { mode: 0o600 }));
}

async function encode(
  context: ServiceContext,
  user: UserRecord,
  answerWithinMs: number,
  attempts: string[][],
): Promise<Buffer> {
  return context.media.encode(
    { userId: user.id, answerWithinMs, costBytes: encoderBytes },
    async (signal) => {
      const output = attempts[0][attempts[0].length - 1];
      for (const args of attempts) {
        try {
          await runFfmpeg(args, signal);
          return await fs.promises.readFile(output);
        } catch (error) {
          if (!(error instanceof FfmpegFailed) || signal.aborted) throw error;
        }
      }
      throw failed();
    },
  );
}

/** A short clip of the person's picture, slowly zooming, under the sound of the template's demo video. */
export function produceStillClip(
  context: ServiceContext,
  user: UserRecord,
  picture: StoredFile,
  soundAsset: string,
  answerWithinMs: number,
): Promise<StoredFile> {
  const sound = context.assets.get(soundAsset);
  if (!sound) throw failed();
  return inScratch(async (folder) => {
    const still = path.join(folder, `still.${picture.ext}`);
    await copyOut(context, picture, still);
    const clip = path.join(folder, 'clip.mp4');
    const bytes = await encode(context, user, answerWithinMs, [
      stillClipArgs(still, sound.file, clip, clipSeconds),
    ]);
    return storeResult(context, user, bytes, 'video/mp4', 'mp4', 'clip.mp4');
  });
}

/** The uploaded video with the uploaded voice as its sound; its picture is copied when the container allows. */
export function produceDubbedVideo(
  context: ServiceContext,
  user: UserRecord,
  video: StoredFile,
  audio: StoredFile,
  answerWithinMs: number,
): Promise<StoredFile> {
  return inScratch(async (folder) => {
    const videoFile = path.join(folder, `video.${video.ext}`);
    const audioFile = path.join(folder, `audio.${audio.ext}`);
    await copyOut(context, video, videoFile);
    await copyOut(context, audio, audioFile);
    const output = path.join(folder, 'talking.mp4');
    const copyable = video.mime === 'video/mp4' || video.mime === 'video/quicktime';
    const attempts = [
      ...(copyable ? [dubbedVideoArgs(videoFile, audioFile, output, true)] : []),
      dubbedVideoArgs(videoFile, audioFile, output, false),
    ];
    const bytes = await encode(context, user, answerWithinMs, attempts);
    return storeResult(context, user, bytes, 'video/mp4', 'mp4', 'talking.mp4');
  });
}
