/** Where the user's photo comes from. */
export type UploadPickAction = 'gallery' | 'camera';

/** The example pictures, by their path in the app's assets. */
export const guideAssets = [
  'assets/outfit_upload_guide/guide_correct.png',
  'assets/outfit_upload_guide/guide_clutter_bg.png',
  'assets/outfit_upload_guide/guide_multi_people.png',
  'assets/outfit_upload_guide/guide_blurry.png',
  'assets/portrait_upload_guide/guide_correct.png',
  'assets/portrait_upload_guide/guide_side_face.png',
  'assets/portrait_upload_guide/guide_face_covered.png',
  'assets/portrait_upload_guide/guide_blurry.png',
] as const;

/**
 * Derived from the list above, so a guide naming a picture that is not listed there does not
 * compile.
 */
export type GuideAsset = (typeof guideAssets)[number];

export interface GuideExample {
  /** The picture's path in the app's assets. */
  readonly asset: GuideAsset;
  readonly caption: string;
  /** The good example wears a check badge, the others a cross. */
  readonly correct: boolean;
}

/** What the choice sheet shows before a photo is picked. */
export interface UploadGuide {
  readonly title: string;
  readonly requirement: string;
  /**
   * A tuple of exactly four: a guide with three or five examples does not compile. The sheet lays
   * them out in one row in this order, the correct one first in each guide below.
   */
  readonly examples: readonly [GuideExample, GuideExample, GuideExample, GuideExample];
}

const uploadGuideTitle = '上传要求';

const correctCaption = '正确示范';
const blurryCaption = '模糊低质';

/**
 * An example counts as wrong unless told otherwise, so just the two correct pictures pass true.
 */
function example(asset: GuideAsset, caption: string, correct = false): GuideExample {
  return { asset, caption, correct };
}

const outfitCorrect = example('assets/outfit_upload_guide/guide_correct.png', correctCaption, true);
const portraitCorrect = example('assets/portrait_upload_guide/guide_correct.png', correctCaption, true);
/**
 * A function and not a constant, because the two portrait guides caption the same picture
 * differently: 侧脸遮挡 for lip-sync, 侧脸入镜 for the AI portrait.
 */
const portraitSideFace = (caption: string) =>
  example('assets/portrait_upload_guide/guide_side_face.png', caption);
const portraitFaceCovered = (caption: string) =>
  example('assets/portrait_upload_guide/guide_face_covered.png', caption);
/**
 * Shared as it stands: both portrait guides use this picture with the same caption. The outfit
 * guide has a blurry picture of its own.
 */
const portraitBlurry = example('assets/portrait_upload_guide/guide_blurry.png', blurryCaption);

export const fullBodyGuide: UploadGuide = {
  title: uploadGuideTitle,
  requirement: '请上传你的全身照片，否则将会出现制作失败等情况，请勿上传未经授权的照片。',
  examples: [
    outfitCorrect,
    example('assets/outfit_upload_guide/guide_clutter_bg.png', '背景杂乱'),
    example('assets/outfit_upload_guide/guide_multi_people.png', '多人同框'),
    example('assets/outfit_upload_guide/guide_blurry.png', blurryCaption),
  ],
};

/**
 * Attached to the video template whose trimmed code equals FeatureKeys.imgSing; the portrait
 * screen sends that code to the same check without showing a guide.
 */
export const lipSyncPortraitGuide: UploadGuide = {
  title: uploadGuideTitle,
  requirement:
    '请上传正面清晰的人像照片，需能看清五官与嘴型，否则可能导致对口型效果不佳。请勿上传未经授权的照片。',
  examples: [portraitCorrect, portraitSideFace('侧脸遮挡'), portraitFaceCovered('脸部遮挡'), portraitBlurry],
};

export const aiPortraitGuide: UploadGuide = {
  title: uploadGuideTitle,
  requirement:
    '请上传正面清晰的单人免冠照片，五官需完整可见，否则可能导致写真生成失败。请勿上传未经授权的照片。',
  examples: [portraitCorrect, portraitSideFace('侧脸入镜'), portraitFaceCovered('面部遮挡'), portraitBlurry],
};
