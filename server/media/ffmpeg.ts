import { spawn } from 'node:child_process';

import ffmpegBinary from '@ffmpeg-installer/ffmpeg';

/** Raised when ffmpeg could not make its output from what it was given. */
export class FfmpegFailed extends Error {}

/**
 * Runs the ffmpeg shipped in the npm package with `args` (paths only, never a
 * client's words), killed outright when `signal` is aborted.
 */
export function runFfmpeg(args: string[], signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      ffmpegBinary.path,
      ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text: string) => (errors = (errors + text).slice(-2000)));
    const onAbort = () => child.kill('SIGKILL');
    signal.addEventListener('abort', onAbort);
    child.once('error', (error) => {
      signal.removeEventListener('abort', onAbort);
      reject(new FfmpegFailed(error.message));
    });
    child.once('close', (code) => {
      signal.removeEventListener('abort', onAbort);
      if (code === 0) resolve();
      else reject(new FfmpegFailed(signal.aborted ? 'aborted' : errors.trim() || `exit ${code}`));
    });
  });
}

/** A slow zoom into a still picture, `seconds` long at `size`, under the sound of `soundFile`. */
export function stillClipArgs(picture: string, soundFile: string, output: string, seconds: number): string[] {
  const fps = 24;
  const frames = Math.round(seconds * fps);
  return [
    ['-loop', '1', '-framerate', String(fps), '-i', picture],
    ['-i', soundFile],
    [
      '-filter_complex',
      `[0:v]scale=1080:1440:force_original_aspect_ratio=increase,crop=1080:1440,` +
        `zoompan=z='1+0.18*on/${frames}':x='iw/2-(iw/zoom/2)':y='ih/3-(ih/zoom/3)':d=1:s=540x720:fps=${fps},` +
        `format=yuv420p[v]`,
    ],
    ['-map', '[v]', '-map', '1:a:0', '-t', String(seconds), '-shortest'],
    ['-c:v', 'libx264', '-preset', 'veryfast', '-threads', '2', '-c:a', 'aac', '-b:a', '96k'],
    ['-movflags', '+faststart', output],
  ].flat();
}

/** The picture of `video` with the sound of `audio` as its only sound track, as long as the shorter. */
export function dubbedVideoArgs(
  video: string,
  audio: string,
  output: string,
  copyPicture: boolean,
): string[] {
  const picture = copyPicture
    ? ['-c:v', 'copy']
    : ['-vf', "scale='min(720,iw)':-2", '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'];
  return [
    ['-i', video, '-i', audio],
    ['-map', '0:v:0', '-map', '1:a:0', '-shortest'],
    picture,
    ['-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', output],
  ].flat();
}
