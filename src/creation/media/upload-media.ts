import { envelopeMessage } from '../../net/answers/envelope';
import { failureMessage } from '../../net/answers/failure-message';
import { isServiceError } from '../../net/answers/service-error';
import type { ServiceClient } from '../../net/api-types';
import { isTokenInvalid } from '../../net/hooks/token-repair-hook';
import type { PickedFile } from '../../platform/pickers/picked-file';
import { percentSteps } from '../upload-progress';
import { uploadFile } from '../upload-requests';

export const MediaUploadMessages = {
  failed: '上传失败',
  withoutId: '上传成功但未获取到文件 ID',
} as const;

/** The talking-video screen as its video and audio uploads see it. */
export interface MediaUploadScreen {
  stillShown(): boolean;
  setUploading(uploading: boolean): void;
  setProgress(fraction: number | undefined): void;
  storeFileId(id: number, isVideo: boolean): void;
  showMessage(text: string): void;
}

export interface MediaUploadDeps {
  readonly client: ServiceClient;
  signInBootstrap(): Promise<unknown>;
}

/** How an upload ended: stored, refused with the token it was sent under, or failed otherwise. */
export type MediaUploadOutcome = 'stored' | 'tokenRefused' | 'failed';

/**
 * Uploads the video or the audio and stores its id; every request failure is shown here. An error
 * that is no request failure clears `uploading` and is passed on for the caller to tell.
 */
export async function uploadMedia(
  deps: MediaUploadDeps,
  screen: MediaUploadScreen,
  file: PickedFile,
  isVideo: boolean,
): Promise<MediaUploadOutcome> {
  const finish = (message?: string) => {
    if (!screen.stillShown()) return;
    screen.setUploading(false);
    screen.setProgress(undefined);
    if (message !== undefined) screen.showMessage(message);
  };
  screen.setUploading(true);
  screen.setProgress(undefined);
  try {
    await deps.signInBootstrap();
  } catch {
    finish();
    return 'failed';
  }
  if (!screen.stillShown()) return 'failed';
  try {
    const uploaded = await uploadFile(
      deps.client,
      file,
      percentSteps((fraction) => {
        if (screen.stillShown()) screen.setProgress(fraction);
      }),
      file.name,
    );
    if (!screen.stillShown()) return 'failed';
    if (uploaded.id === undefined) {
      finish(MediaUploadMessages.withoutId);
      return 'failed';
    }
    finish();
    screen.storeFileId(uploaded.id, isVideo);
    return 'stored';
  } catch (error) {
    if (!isServiceError(error)) {
      finish();
      throw error;
    }
    const category = error.reason?.category;
    // An answer that arrived but was refused tells its own message, else the plain text.
    finish(
      category === 'refused' || category === 'unreadable'
        ? (envelopeMessage(error.response?.data) ?? MediaUploadMessages.failed)
        : failureMessage(error, MediaUploadMessages.failed),
    );
    return error.response !== undefined && isTokenInvalid(error.response) ? 'tokenRefused' : 'failed';
  }
}
