/*
 * Takes in general uploads, photos for picture jobs and complaint images, all through receive. It
 * secures room in the user's storage, reads the form's file, tells its type from the bytes, lets
 * the route's accept callback object, and only then stores the file. Objections are thrown as
 * ServiceFailure, which the service's error handler turns into an answer. The routes need the
 * authentication hook to have run before them, as userOf takes the user from the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServiceContext } from '../context';
import { ServiceFailure, ok } from '../envelope';
import { readUploadedFile } from '../http/uploaded-file';
import { fileUrl } from '../http/urls';
import { usualAnswerLimitMs } from '../jobs/client-limits';
import { exceedsPixelLimit, pictureTooLargeMessage } from '../media/picture-size';
import { sniffType, type SniffedType } from '../media/sniff';
import type { ArrivingRoom, FilePurpose, StoredFile } from '../store/files';
import { leadingCharacters } from '../text-cut';

const minimumEdge = 64;
/**
 * Content-Length also counts the boundaries and part headers around the file. Allowing 16 KiB for
 * them keeps a file that just fits from being refused ahead of time.
 */
const multipartFramingBytes = 16 * 1024;

/** The client's file name for display only: its last segment, without control characters. */
function displayName(fileName: string, type: SniffedType): string {
  // Both separators count, whatever system the client runs on: "C:\pics\a.png" gives "a.png".
  const base = fileName.split(/[\\/]/).pop() ?? '';
  // Control and invisible format characters go first, so that they do not use up any of the 100
  // characters kept.
  const clean = leadingCharacters(base.replace(/[\p{Cc}\p{Cf}]/gu, ''), 100);
  // A name with nothing left, such as "photos/", becomes "file." with the extension of the
  // detected type.
  return clean || `file.${type.ext}`;
}

/**
 * The same address is given under two keys. Name and type are the stored ones, so the client sees
 * its name as cleaned and the type found in the bytes.
 */
export function uploadAnswer(context: ServiceContext, file: StoredFile) {
  const url = fileUrl(context.origin, file);
  return {
    id: file.id,
    fileUrl: url,
    url,
    fileName: file.originalName,
    fileSize: file.size,
    fileType: file.mime,
  };
}

/**
 * Room for an upload of the request's user: its declared size, less the form's
 * framing, must fit before the body is read; room is then held as bytes arrive.
 */
export function receiveRoom(request: FastifyRequest, context: ServiceContext): ArrivingRoom {
  const user = userOf(request);
  // Without the header this is NaN and nothing is checked ahead; the room taken as bytes arrive is
  // then the only bound. A declared 1,048,576 bytes asks for 1,032,192, and anything up to 16,384
  // asks for 0.
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared))
    context.files.ensureRoom(user.id, Math.max(0, declared - multipartFramingBytes));
  return context.files.reserveAsArriving(user.id);
}

async function receive(
  request: FastifyRequest,
  context: ServiceContext,
  purpose: FilePurpose,
  accept: (type: SniffedType, bytes: Buffer) => void | Promise<void>,
): Promise<StoredFile> {
  const user = userOf(request);
  const room = receiveRoom(request, context);
  try {
    const part = await readUploadedFile(request, 'file', context.uploadLimitBytes, room.grow);
    const type = sniffType(part.bytes);
    // accept refuses by throwing. It comes before add, so a refused file is not stored, and it is
    // awaited because the photo check is asynchronous.
    await accept(type, part.bytes);
    // The await matters: with a bare return, finally would release the room while the file is
    // still being stored.
    return await context.files.add(
      {
        userId: user.id,
        purpose,
        mime: type.mime,
        ext: type.ext,
        originalName: displayName(part.fileName, type),
        bytes: part.bytes,
      },
      context.now(),
      room.heldBytes(),
    );
  } finally {
    room.release();
  }
}

const checkFailed = '图片检测未通过';

/**
 * The photo check: a whole JPEG or PNG large enough to work with, read to its
 * last pixel the way the jobs read it, so that what passes here a job can do.
 */
async function checkPhoto(context: ServiceContext, userId: number, type: SniffedType, bytes: Buffer) {
  if (type.mime !== 'image/jpeg' && type.mime !== 'image/png') {
    throw new ServiceFailure(4001, `${checkFailed}：请上传 JPG 或 PNG 格式的照片`);
  }
  // A first look at the dimensions found while detecting the type turns an oversized picture away
  // without occupying the media pool. Where none were found, the full check below decides.
  if (type.width !== undefined && type.height !== undefined && exceedsPixelLimit(type.width, type.height)) {
    throw new ServiceFailure(4004, `${checkFailed}：${pictureTooLargeMessage}`);
  }
  const checked = await context.media.checkPicture(userId, bytes, usualAnswerLimitMs);
  if ('refused' in checked) {
    if (checked.refused === 'tooLarge')
      throw new ServiceFailure(4004, `${checkFailed}：${pictureTooLargeMessage}`);
    throw new ServiceFailure(4001, `${checkFailed}：照片文件不完整或已损坏，请重新选择`);
  }
  // One short edge is enough to fail: 2000×63 is refused, 64×64 passes. The dimensions come from
  // the full read, since the detected ones may be undefined.
  if (checked.width < minimumEdge || checked.height < minimumEdge) {
    throw new ServiceFailure(4002, `${checkFailed}：照片尺寸过小（至少 ${minimumEdge}×${minimumEdge} 像素）`);
  }
}

export function registerUploadRoutes(app: FastifyInstance, context: ServiceContext) {
  // The callback accepts whatever type was detected, so this route adds no condition of its own.
  app.post('/ai-platform/work/upload', async (request) =>
    ok(uploadAnswer(context, await receive(request, context, 'upload', () => undefined))),
  );

  // The three paths share one check, and their files are stored with the same purpose as plain
  // uploads.
  for (const path of ['image/face-checkImage', 'video/imageSing-checkImage', 'video/imageDance-checkImage']) {
    app.post(`/ai-platform/${path}`, async (request) =>
      ok(
        uploadAnswer(
          context,
          await receive(request, context, 'upload', (type, bytes) =>
            checkPhoto(context, userOf(request).id, type, bytes),
          ),
        ),
      ),
    );
  }

  app.post('/ai-platform/user/uploadComplaintFile', async (request) => {
    // Only the detected category counts here; neither dimensions nor completeness are checked.
    const file = await receive(request, context, 'complaint', (type) => {
      if (type.category !== 'image') throw new ServiceFailure(4001, '仅支持上传图片文件');
    });
    return ok({ id: file.id, fileUrl: fileUrl(context.origin, file) });
  });
}
