import { errorText } from '../core/error-text';
import { keptForAnotherAccount, type KeptUpload } from '../core/kept-upload';
import { callFailureMessage } from '../net/answers/failure-message';
import { isServiceError } from '../net/answers/service-error';
import { isTokenInvalid } from '../net/hooks/token-repair-hook';
import type { PickedFile } from '../platform/pickers/picked-file';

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

/**
 * A photo the service stored (or refused with its token), kept so that it can be sent again for
 * another account; its account is the one `PhotoUploadDeps.account` named when it was sent.
 */
export type SentPhoto = KeptUpload<PickedFile>;

/** The hosting screen as the upload sees it. */
export interface PhotoUploadScreen {
  /** False once the page is gone, or once the screen cleared its slot since this run began. */
  readonly stillShown: () => boolean;
  readonly update: (change: Partial<PhotoSlot>) => void;
  /** Holds the stored photo out of sight; nothing while none is stored. */
  readonly keepSent: (sent: SentPhoto | undefined) => void;
  readonly showMessage: (text: string) => void;
}

type SentRequest = Exclude<UploadRequest, { kind: 'unsupported' }>;

export interface PhotoUploadDeps {
  /** The phone-login gate; rejects when the device sign-in fails. */
  readonly requirePhoneLogin: () => Promise<boolean>;
  readonly pickPhoto: (action: UploadPickAction) => Promise<PickedFile | undefined>;
  /** Shows its own message when it gives false. */
  readonly ensureSignedIn: (stillShown: () => boolean, demoMessage: string) => Promise<boolean>;
  /** Names the account now signed in; another value means another token, and so another owner. */
  readonly account: () => number;
  /** The picture as it is sent: smaller when it is larger than the service needs. */
  readonly prepare: (file: PickedFile) => Promise<PickedFile>;
  readonly send: (
    request: SentRequest,
    file: PickedFile,
    onProgress: (loaded: number, total: number | undefined) => void,
  ) => Promise<UploadedFile>;
}

function isTokenRefusal(error: unknown): boolean {
  return isServiceError(error) && error.response !== undefined && isTokenInvalid(error.response);
}

function reportFailure(screen: PhotoUploadScreen, variant: UploadVariant, error: unknown): void {
  if (!screen.stillShown()) return;
  screen.update({ uploading: false, progress: undefined });
  screen.showMessage(
    isServiceError(error)
      ? callFailureMessage(error, variant.refusalLabel, PhotoUploadMessages.networkFallback)
      : PhotoUploadMessages.failedPrefix + errorText(error),
  );
}

/** Shows the photo under the veil and sends it; true once the service stored it. Rejects on failure. */
async function sendPicked(
  deps: PhotoUploadDeps,
  request: SentRequest,
  screen: PhotoUploadScreen,
  picked: PickedFile,
): Promise<boolean> {
  screen.keepSent(undefined);
  screen.update({
    localImage: picked,
    remoteImageUrl: undefined,
    imageId: undefined,
    uploading: true,
    progress: undefined,
  });
  if (!(await deps.ensureSignedIn(screen.stillShown, PhotoUploadMessages.demo))) {
    if (screen.stillShown()) screen.update({ uploading: false });
    return false;
  }
  const file = await deps.prepare(picked);
  if (!screen.stillShown()) return false;
  const account = deps.account();
  let uploaded: UploadedFile;
  try {
    uploaded = await deps.send(
      request,
      file,
      percentSteps((progress) => {
        if (screen.stillShown()) screen.update({ progress });
      }),
    );
  } catch (error) {
    // Refused with the token it was sent under: kept, to be sent for the account logged in next.
    if (isTokenRefusal(error)) screen.keepSent({ file: picked, account });
    throw error;
  }
  if (!screen.stillShown()) return false;
  const change: Partial<PhotoSlot> = { uploading: false, progress: undefined };
  if (uploaded.fileUrl) Object.assign(change, { remoteImageUrl: uploaded.fileUrl, localImage: undefined });
  if (uploaded.id !== undefined) Object.assign(change, { imageId: uploaded.id });
  screen.update(change);
  if (uploaded.id !== undefined) screen.keepSent({ file: picked, account });
  return true;
}

/** Reports each failure as one message; never rejects. */
export async function runPhotoUpload(
  deps: PhotoUploadDeps,
  variant: UploadVariant,
  screen: PhotoUploadScreen,
  action: UploadPickAction,
): Promise<void> {
  const { request } = variant;
  if (request.kind === 'unsupported') {
    if (screen.stillShown()) screen.showMessage(PhotoUploadMessages.unsupported);
    return;
  }
  try {
    if (variant.signInGate && !(await deps.requirePhoneLogin())) return;
    const picked = await deps.pickPhoto(action);
    if (!picked || !screen.stillShown()) return;
    if (await sendPicked(deps, request, screen, picked)) screen.showMessage(variant.successText);
  } catch (error) {
    reportFailure(screen, variant, error);
  }
}

/**
 * Sends a stored photo again when the account changed since, so that it belongs to the account now
 * signed in. True when nothing had to be sent, or once it is stored again (quietly: the caller goes
 * on); false after a failure, told as an upload failure, or once the page is gone. Never rejects.
 */
export async function resendForAccount(
  deps: PhotoUploadDeps,
  variant: UploadVariant,
  screen: PhotoUploadScreen,
  sent: SentPhoto,
): Promise<boolean> {
  const { request } = variant;
  if (request.kind === 'unsupported' || !keptForAnotherAccount(sent, deps.account())) return true;
  try {
    return await sendPicked(deps, request, screen, sent.file);
  } catch (error) {
    reportFailure(screen, variant, error);
    return false;
  }
}
