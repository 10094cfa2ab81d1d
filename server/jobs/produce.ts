/*
 * Turns an uploaded photo into a stored result and records finished jobs as works. A photo's first
 * bytes are sniffed for its type, the media service renders it, and the JPEG that comes back goes
 * through storeResult; refusals become failures with a message for the user. The helpers share no
 * state beyond the context passed to them.
 */
import fs from 'node:fs/promises';

import { featureRowId } from '../catalog/menu';
import type { ServiceContext } from '../context';
import { ServiceFailure, badInput } from '../envelope';
import type { ImageEffect, Rgb } from '../media/image-effects';
import { pictureTooLargeMessage } from '../media/picture-size';
import { sniffType } from '../media/sniff';
import type { UserRecord } from '../store/accounts';
import type { FilePurpose, StoredFile } from '../store/files';
import type { MediaRef, WorkRecord } from '../store/works';

/** A file the user uploaded for creation, refused when it is someone else's or missing. */
export function ownUpload(
  context: ServiceContext,
  user: UserRecord,
  id: number,
  message: string,
): StoredFile {
  // Id, owner and purpose are asked for together, so every miss ends in the caller's one message.
  const file = context.files.owned(id, user.id, 'upload');
  if (!file) throw badInput(message);
  return file;
}

/** The user's photo with a job's effect, stored as a result file; `template` is the chosen template's picture. */
export async function produceImage(
  context: ServiceContext,
  user: UserRecord,
  photo: StoredFile,
  effect: ImageEffect,
  accent: Rgb,
  answerWithinMs: number,
  template?: string,
): Promise<StoredFile> {
  const head = await context.files.head(photo);
  const outcome = await context.media.render({
    userId: user.id,
    // Passed as a function, so the photo's full bytes are not read before render asks for them.
    load: () => context.files.bytes(photo),
    template: template ? () => templatePicture(context, template) : undefined,
    effect,
    accent,
    picture: head ? sniffType(head) : unknownPicture,
    answerWithinMs,
  });
  // Only 'tooLarge' has its own code; any other refusal is reported as an unsupported format.
  if ('refused' in outcome) {
    if (outcome.refused === 'tooLarge') throw new ServiceFailure(4004, pictureTooLargeMessage);
    throw new ServiceFailure(4003, '暂不支持该图片格式，请上传 JPG 或 PNG 照片');
  }
  return storeResult(context, user, Buffer.from(outcome.jpeg), 'image/jpeg', 'jpg', `${effect}.jpg`);
}

/**
 * Stands in when no head could be read. It has no dimensions, so pictureCost would count just the
 * file plus jobBaseBytes for it, and pictureUnits would give 1.
 */
const unknownPicture = { mime: 'application/octet-stream', ext: 'bin', category: 'other' } as const;

/**
 * An unknown asset name gives undefined instead of an error, while a failing read still rejects.
 */
async function templatePicture(context: ServiceContext, name: string): Promise<Buffer | undefined> {
  const asset = context.assets.get(name);
  return asset ? fs.readFile(asset.file) : undefined;
}

export function storeResult(
  context: ServiceContext,
  user: UserRecord,
  bytes: Buffer,
  mime: string,
  ext: string,
  name: string,
  purpose: FilePurpose = 'result',
): Promise<StoredFile> {
  return context.files.add({ userId: user.id, purpose, mime, ext, originalName: name, bytes }, context.now());
}

export function addWork(
  context: ServiceContext,
  user: UserRecord,
  fields: {
    dictName: string;
    name: string;
    media: MediaRef;
    cover: MediaRef | null;
    extra: Record<string, unknown>;
  },
): WorkRecord {
  // Read once, so readyAt is exactly productionTimeMs after createdAt.
  const now = context.now();
  return context.works.add({
    userId: user.id,
    dictId: featureRowId(fields.dictName),
    dictName: fields.dictName,
    name: fields.name,
    media: fields.media,
    cover: fields.cover,
    extra: fields.extra,
    createdAt: now,
    readyAt: now + context.settings.productionTimeMs,
  });
}

/** The work name the client sent, trimmed and bounded, or the job's default. */
export function workName(value: unknown, fallback: string): string {
  // Numbers are accepted too, so 7 becomes "7"; other types count as empty and get the fallback.
  // Trimming comes first, so outer spaces don't count towards the 50.
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (text.length > 50) throw badInput('作品名称不能超过 50 个字');
  return text || fallback;
}
