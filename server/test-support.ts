import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { runFfmpeg } from './media/ffmpeg';
import { encodeWav, wavHeader } from './media/wav';
import type { ServiceOptions } from './options';
import { createService, type MiravaService } from './service';

export const testSmsCode = '246810';
export const startTime = Date.UTC(2026, 0, 15, 2, 0, 0);

export interface CallOptions {
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Record<string, unknown>;
  body: any;
  raw: Buffer;
}

/** A multipart form with one file part. */
export function multipart(field: string, fileName: string, bytes: Buffer) {
  const boundary = '----mirava-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function pngPhoto(width = 96, height = 128): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = Math.round((255 * x) / width);
      png.data[i + 1] = Math.round((255 * y) / height);
      png.data[i + 2] = 128;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid black PNG of any size in a few kilobytes (one bit per pixel): a decompression bomb when large. */
export function blankPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (1 + Math.ceil(width / 8)));
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A valid transparent 16-bit RGBA PNG of any size in little space: 8 bytes a pixel once decoded. */
export function deepBlankPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([16, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (1 + width * 8));
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG with a small first header and a second one that matches its (huge, blank) picture data. */
export function twoHeaderPng(first: [number, number], second: [number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(first[0], 0);
  header.writeUInt32BE(first[1], 4);
  header.set([8, 2, 0, 0, 0], 8);
  const real = blankPng(second[0], second[1]);
  return Buffer.concat([real.subarray(0, 8), pngChunk('IHDR', header), real.subarray(8)]);
}

/** A PNG of only its header: no picture data at all. */
export function headerOnlyPng(width: number, height: number): Buffer {
  const png = blankPng(width, height);
  return Buffer.concat([png.subarray(0, 33), pngChunk('IEND', Buffer.alloc(0))]);
}

/** The start of a baseline JPEG whose frame header claims a size; no picture data follows. */
export function jpegClaiming(width: number, height: number): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0,
    16,
    ...Buffer.from('JFIF\0', 'latin1'),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.from([0xff, 0xd9])]);
}

/**
 * An interlaced PNG whose header claims a small picture while its data inflates
 * to `inflatedBytes`: a decoder that trusts the data rather than the header holds all of it.
 */
export function interlacedBombPng(width: number, height: number, inflatedBytes: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 1], 8);
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.alloc(inflatedBytes), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG with `copies` more frame headers after its own, each claiming `claimed` pixels a side. */
export function extraFrameJpeg(copies: number, claimed = 65_000): Buffer {
  const photo = jpegPhoto(120, 90);
  const at = photo.indexOf(Buffer.from([0xff, 0xc0]));
  const frame = Buffer.from(photo.subarray(at, at + 2 + photo.readUInt16BE(at + 2)));
  frame.writeUInt16BE(claimed, 5);
  frame.writeUInt16BE(claimed, 7);
  const end = at + 2 + photo.readUInt16BE(at + 2);
  return Buffer.concat([
    photo.subarray(0, end),
    ...Array.from({ length: copies }, () => frame),
    photo.subarray(end),
  ]);
}

/** The first frame (as RGBA) and the sound (as a WAV) of a video, by the service's own ffmpeg. */
export async function videoParts(
  video: Buffer,
): Promise<{ frame: Awaited<ReturnType<typeof decodePicture>>; sound?: Buffer }> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-probe-'));
  try {
    const input = path.join(folder, 'in.mp4');
    fs.writeFileSync(input, video);
    const signal = new AbortController().signal;
    await runFfmpeg(['-i', input, '-frames:v', '1', path.join(folder, 'frame.png')], signal);
    const sound = await runFfmpeg(
      ['-i', input, '-vn', '-ac', '1', '-ar', '16000', path.join(folder, 'sound.wav')],
      signal,
    )
      .then(() => fs.readFileSync(path.join(folder, 'sound.wav')))
      .catch(() => undefined);
    return { frame: await decodePicture(fs.readFileSync(path.join(folder, 'frame.png'))), sound };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** A picture's size and its pixels as RGBA, by libvips. */
export async function decodePicture(bytes: Buffer): Promise<{ width: number; height: number; data: Buffer }> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

export function jpegPhoto(width = 120, height = 160): Buffer {
  const data = Buffer.alloc(width * height * 4, 200);
  return jpeg.encode({ width, height, data }, 80).data;
}

/** A mono tone (or silence at amplitude 0) as a 16-bit WAV. */
export function toneWav(seconds: number, amplitude = 0.3, sampleRate = 16000): Buffer {
  const samples = new Float32Array(Math.round(seconds * sampleRate));
  for (let i = 0; i < samples.length; i++)
    samples[i] = amplitude * Math.sin((2 * Math.PI * 220 * i) / sampleRate);
  return encodeWav(samples, sampleRate);
}

/** A mono 32-bit float WAV of the given samples, any float value included. */
export function floatWav(samples: number[], sampleRate = 16000): Buffer {
  const data = Buffer.from(new Float32Array(samples).buffer);
  return Buffer.concat([wavHeader(data.length, sampleRate, 32, 3), data]);
}

/** Sends raw bytes on a fresh connection (for requests fetch will not send) and reads the answer until it closes. */
export function rawExchange(origin: string, text: string, timeoutMs = 5000): Promise<CallResult> {
  const { port, hostname } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => socket.destroy(new Error('no answer in time')), timeoutMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      const raw = Buffer.concat(chunks);
      const [head, ...rest] = raw.toString('utf8').split('\r\n\r\n');
      const text = rest.join('\r\n\r\n');
      const headers = Object.fromEntries(
        head
          .split('\r\n')
          .slice(1)
          .map((line) => [
            line.slice(0, line.indexOf(':')).toLowerCase(),
            line.slice(line.indexOf(':') + 1).trim(),
          ]),
      );
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Not JSON: the text itself.
      }
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headers, body, raw });
    });
  });
}

/** A service in memory on a loopback port, with a movable clock, a fixed SMS code, the test hooks and a captured log. */
export async function testService(options: ServiceOptions = {}) {
  let now = startTime;
  const lines: string[] = [];
  const service: MiravaService = await createService({
    clock: () => now,
    log: (line) => lines.push(line),
    testSmsCode,
    testHooks: true,
    ...options,
    settings: { productionTimeMs: 0, ...options.settings },
  });

  const { origin } = await service.listen(0);

  function call(method: string, path: string, options: CallOptions = {}): Promise<CallResult> {
    const url = new URL(path.startsWith('/') ? path : `/ai-platform/${path}`, origin);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const isBytes = Buffer.isBuffer(options.body);
    const payload =
      options.body === undefined
        ? undefined
        : isBytes
          ? (options.body as Buffer)
          : Buffer.from(JSON.stringify(options.body));
    const headers: Record<string, string> = {
      ...(payload && !isBytes ? { 'content-type': 'application/json' } : {}),
      ...(options.token ? { satoken: options.token } : {}),
      ...options.headers,
    };
    return new Promise((resolve, reject) => {
      const request = http.request(url.toString(), { method, headers, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          let body: unknown = raw.toString('utf8');
          try {
            body = JSON.parse(body as string);
          } catch {
            // Not JSON: the text itself.
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body, raw });
        });
      });
      request.on('error', reject);
      request.end(payload);
    });
  }

  async function registerDevice(deviceId = `device-${Math.random().toString(16).slice(2)}`): Promise<string> {
    const answer = await call('POST', 'auth/registerLogin', {
      query: { source: '4' },
      headers: { satoken: deviceId },
    });
    return answer.body.data.tokenValue as string;
  }

  /** Signs a fresh device in with a phone and answers the phone user's token. */
  async function phoneUser(phone = '13800138000'): Promise<string> {
    const device = await registerDevice();
    await call('GET', 'auth/sendCode', { token: device, query: { phone, source: '4' } });
    const login = await call('POST', 'auth/codeLogin', {
      token: device,
      body: { phone, code: testSmsCode, appSource: 4 },
    });
    return login.body.data.tokenValue as string;
  }

  async function upload(
    token: string,
    bytes: Buffer,
    path = 'work/upload',
    field = 'file',
    fileName = 'photo.png',
  ) {
    const form = multipart(field, fileName, bytes);
    return call('POST', path, { token, body: form.payload, headers: form.headers });
  }

  return {
    service,
    origin,
    lines,
    call,
    registerDevice,
    phoneUser,
    upload,
    advance: (ms: number) => {
      now += ms;
    },
    close: () => service.close(),
  };
}

export type TestService = Awaited<ReturnType<typeof testService>>;
