/*
 * Takes one photo from the picker to the service and writes each stage into the hosting screen's
 * slot. The order is login gate, picking, device sign-in, preparing, sending. Any of these waits
 * can outlast the page, so `stillShown` is asked again before each write, and an abandoned run
 * changes nothing more. A cancelled pick ends without a message.
 */
import { callFailureMessage } from '../../net/failure-message';
import { isServiceError } from '../../net/service-error';
import type { PickedFile } from '../../platform/picked-file';

import { errorText } from './error-text';
import type { PhotoSlot } from './photo-slot';
import type { UploadPickAction } from './upload-guides';
import { percentSteps } from './upload-progress';
import type { UploadRequest, UploadVariant } from './upload-variants';
import type { UploadedFile } from './uploaded-file';

export const PhotoUploadMessages = {
  unsupported: '当前模板不支持上传检测',
  demo: '当前为演示环境，未实际上传',
  networkFallback: '网络错误',
  failedPrefix: '上传失败：',
} as const;

/** The hosting screen as the upload sees it. */
export interface PhotoUploadScreen {
  /** False once the page is gone, or once the screen cleared its slot since this run began. */
  readonly stillShown: () => boolean;
  readonly update: (change: Partial<PhotoSlot>) => void;
  readonly showMessage: (text: string) => void;
}

/**
 * The early return for 'unsupported' in `runPhotoUpload` narrows the request to this type, so
 * `send` needs no branch for it.
 */
type SentRequest = Exclude<UploadRequest, { kind: 'unsupported' }>;

export interface PhotoUploadDeps {
  /** The phone-login gate; rejects when the device sign-in fails. */
  readonly requirePhoneLogin: () => Promise<boolean>;
  readonly pickPhoto: (action: UploadPickAction) => Promise<PickedFile | undefined>;
  /** Shows its own message when it gives false. */
  readonly ensureSignedIn: (stillShown: () => boolean, demoMessage: string) => Promise<boolean>;
  /** The picture as it is sent: smaller when it is larger than the service needs. */
  readonly prepare: (file: PickedFile) => Promise<PickedFile>;
  readonly send: (
    request: SentRequest,
    file: PickedFile,
    onProgress: (loaded: number, total: number | undefined) => void,
  ) => Promise<UploadedFile>;
}

/** Reports each failure as one message; never rejects. */
export async function runPhotoUpload(
  deps: PhotoUploadDeps,
  variant: UploadVariant,
  screen: PhotoUploadScreen,
  action: UploadPickAction,
): Promise<void> {
  const { request } = variant;
  const show = (text: string) => {
    if (screen.stillShown()) screen.showMessage(text);
  };
  if (request.kind === 'unsupported') {
    show(PhotoUploadMessages.unsupported);
    return;
  }
  try {
    if (variant.signInGate && !(await deps.requirePhoneLogin())) return;
    const picked = await deps.pickPhoto(action);
    if (!picked || !screen.stillShown()) return;
    // The new picture shows at once, and the address and id of an earlier upload go in the same
    // step. Otherwise a failure later in this run would leave the new picture paired with the old
    // id.
    screen.update({
      localImage: picked,
      remoteImageUrl: undefined,
      imageId: undefined,
      uploading: true,
      progress: undefined,
    });
    if (!(await deps.ensureSignedIn(screen.stillShown, PhotoUploadMessages.demo))) {
      // The picked picture stays in the slot; only the busy state ends. The message was already
      // shown by `ensureSignedIn`.
      if (screen.stillShown()) screen.update({ uploading: false });
      return;
    }
    const file = await deps.prepare(picked);
    if (!screen.stillShown()) return;
    const uploaded = await deps.send(
      request,
      file,
      percentSteps((progress) => {
        if (screen.stillShown()) screen.update({ progress });
      }),
    );
    if (!screen.stillShown()) return;
    const change: Partial<PhotoSlot> = { uploading: false, progress: undefined };
    // Without an address in the answer the local picture is kept, so the slot still has something
    // to display.
    if (uploaded.fileUrl) Object.assign(change, { remoteImageUrl: uploaded.fileUrl, localImage: undefined });
    // Compared with undefined rather than tested for truth, so an id of 0 is stored as well.
    if (uploaded.id !== undefined) Object.assign(change, { imageId: uploaded.id });
    screen.update(change);
    screen.showMessage(variant.successText);
  } catch (error) {
    // A rejected login gate or picker lands here too, before `uploading` was ever set.
    if (!screen.stillShown()) return;
    screen.update({ uploading: false, progress: undefined });
    screen.showMessage(
      isServiceError(error)
        ? callFailureMessage(error, variant.refusalLabel, PhotoUploadMessages.networkFallback)
        : PhotoUploadMessages.failedPrefix + errorText(error),
    );
  }
}
