import { FeatureKeys } from '../catalog/features/feature-entry';
import { Endpoints } from '../net/endpoints';

import { aiPortraitGuide, fullBodyGuide, lipSyncPortraitGuide, type UploadGuide } from './upload-guides';

/** What the picked photo is sent to: a plain upload, a check that also stores it, or nothing. */
export type UploadRequest = { kind: 'upload' } | { kind: 'check'; path: string } | { kind: 'unsupported' };

/** How one hosting screen runs the upload. */
export interface UploadVariant {
  /** A choice sheet is shown first when present; otherwise the album opens directly. */
  readonly guide?: UploadGuide;
  readonly signInGate: boolean;
  readonly cameraOffered: boolean;
  readonly request: UploadRequest;
  /** The action word of the refusal text, "…（code=…）". */
  readonly refusalLabel: string;
  readonly successText: string;
}

export const UploadTexts = {
  uploadFailed: '上传失败',
  checkFailed: '图片检测失败',
  detectionFailed: '检测失败',
  uploaded: '上传成功',
  faceChecked: '人相图片检测成功',
  checked: '图片检测成功',
} as const;

const plainUpload: UploadRequest = { kind: 'upload' };

function checkOf(path: string): UploadRequest {
  return { kind: 'check', path };
}

function trimmedCode(code: string | undefined): string {
  return code?.trim() ?? '';
}

const portraitCheckPaths: Readonly<Record<string, string>> = {
  [FeatureKeys.faceChain]: Endpoints.faceCheckImage,
  [FeatureKeys.imgSing]: Endpoints.singCheckImage,
  [FeatureKeys.imageSing]: Endpoints.singCheckImage,
  [FeatureKeys.imgDance]: Endpoints.danceCheckImage,
  [FeatureKeys.imageDance]: Endpoints.danceCheckImage,
};

/** The check the portrait screen sends a photo of this template to, if any. */
export function portraitCheckPath(code: string | undefined): string | undefined {
  const key = trimmedCode(code);
  return Object.hasOwn(portraitCheckPaths, key) ? portraitCheckPaths[key] : undefined;
}

export function portraitUploadVariant(code: string | undefined): UploadVariant {
  const key = trimmedCode(code);
  const path = portraitCheckPath(key);
  const faceChain = key === FeatureKeys.faceChain;
  return {
    guide: faceChain ? aiPortraitGuide : undefined,
    signInGate: true,
    cameraOffered: true,
    request: path === undefined ? plainUpload : checkOf(path),
    refusalLabel: UploadTexts.uploadFailed,
    successText:
      path === undefined ? UploadTexts.uploaded : faceChain ? UploadTexts.faceChecked : UploadTexts.checked,
  };
}

const outfitLabVariant: UploadVariant = {
  guide: fullBodyGuide,
  signInGate: true,
  cameraOffered: true,
  request: checkOf(Endpoints.danceCheckImage),
  refusalLabel: UploadTexts.checkFailed,
  successText: UploadTexts.checked,
};

const plainLabVariant: UploadVariant = {
  signInGate: true,
  cameraOffered: true,
  request: plainUpload,
  refusalLabel: UploadTexts.uploadFailed,
  successText: UploadTexts.uploaded,
};

export function labUploadVariant(isOutfit: boolean): UploadVariant {
  return isOutfit ? outfitLabVariant : plainLabVariant;
}

export const restorationUploadVariant: UploadVariant = {
  signInGate: false,
  cameraOffered: false,
  request: plainUpload,
  refusalLabel: UploadTexts.uploadFailed,
  successText: UploadTexts.uploaded,
};

/** Photo dance and lip-sync: only the two checked templates take a photo at all. */
export function videoTemplateUploadVariant(code: string | undefined): UploadVariant {
  const key = trimmedCode(code);
  const dance = key === FeatureKeys.imgDance;
  const sing = key === FeatureKeys.imgSing;
  return {
    guide: dance ? fullBodyGuide : sing ? lipSyncPortraitGuide : undefined,
    signInGate: true,
    cameraOffered: true,
    request: dance
      ? checkOf(Endpoints.danceCheckImage)
      : sing
        ? checkOf(Endpoints.singCheckImage)
        : { kind: 'unsupported' },
    refusalLabel: UploadTexts.detectionFailed,
    successText: UploadTexts.checked,
  };
}
