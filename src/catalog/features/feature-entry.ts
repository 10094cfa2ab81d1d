/** A feature key as the server or the built-in list names it; compared exactly after trimming. */
export type FeatureKey = string;

/** The feature keys the app serves with a screen of its own. */
export const FeatureKeys = {
  faceChain: 'faceChain',
  outfitFitting: 'outfitFitting',
  hairstyleChange: 'hairstyleChange',
  credentialsPhoto: 'credentialsPhoto',
  emojiChange: 'emojiChange',
  browChange: 'browChange',
  photoRestoration: 'photoRestoration',
  imgSing: 'imgSing',
  imageSing: 'imageSing',
  imgDance: 'imgDance',
  imageDance: 'imageDance',
  voiceEvaluation: 'voiceEvaluation',
  oralEvaluation: 'oralEvaluation',
  anchorOral: 'anchorOral',
  oral: 'oral',
  audioEvaluation: 'audioEvaluation',
  dubbing2: 'dubbing2',
  dubbing: 'dubbing',
  voiceOver: 'voiceOver',
  broadcastVideo: 'broadcastVideo',
} as const;

/** The keys the template lab serves; the lab names a look for each. */
export const templateLabKeys = [
  FeatureKeys.hairstyleChange,
  FeatureKeys.outfitFitting,
  FeatureKeys.credentialsPhoto,
  FeatureKeys.emojiChange,
  FeatureKeys.browChange,
] as const;

export type TemplateLabKey = (typeof templateLabKeys)[number];

export function isTemplateLabKey(key: FeatureKey | undefined): key is TemplateLabKey {
  return key !== undefined && (templateLabKeys as readonly FeatureKey[]).includes(key);
}

/** One catalog item: a feature tile, a menu row or a dictionary row. */
export interface FeatureEntry {
  readonly title?: string;
  readonly subtitle?: string;
  readonly key?: string;
  readonly code?: string;
  readonly id?: number;
  readonly iconName?: string;
  readonly href?: string;
  readonly background?: string;
}

/** What a page opened for an entry gets: the fields that name the feature, nothing else. */
export type FeatureRef = Pick<FeatureEntry, 'title' | 'key' | 'code'>;

export function featureRef(entry: FeatureEntry): FeatureRef {
  const ref: { title?: string; key?: string; code?: string } = {};
  if (entry.title !== undefined) ref.title = entry.title;
  if (entry.key !== undefined) ref.key = entry.key;
  if (entry.code !== undefined) ref.code = entry.code;
  return ref;
}

function builtIn(title: string, key: FeatureKey, iconName: string): FeatureEntry {
  return { title, key, code: key, iconName };
}

/** Stands in for the server menu whenever it yields nothing usable. */
export const builtInFeatures: readonly FeatureEntry[] = [
  builtIn('AI 写真', FeatureKeys.faceChain, 'face_outlined'),
  builtIn('一键换衣', FeatureKeys.outfitFitting, 'checkroom_outlined'),
  builtIn('换发型', FeatureKeys.hairstyleChange, 'content_cut_outlined'),
  builtIn('证件照', FeatureKeys.credentialsPhoto, 'badge_outlined'),
  builtIn('换表情', FeatureKeys.emojiChange, 'insert_emoticon'),
  builtIn('照片唱歌', FeatureKeys.imgSing, 'mic_outlined'),
  builtIn('全身热舞', FeatureKeys.imgDance, 'accessibility_new_outlined'),
  builtIn('音频评测', FeatureKeys.audioEvaluation, 'graphic_eq_outlined'),
  builtIn('一键配音', FeatureKeys.dubbing2, 'record_voice_over_outlined'),
  builtIn('口播视频', FeatureKeys.broadcastVideo, 'play_circle_outline'),
];

/** Keys for entries that arrive with a known title but no key. */
export const featureTitleKeys: Readonly<Record<string, FeatureKey>> = {
  百变发型: FeatureKeys.hairstyleChange,
  发型变换: FeatureKeys.hairstyleChange,
  一键换装: FeatureKeys.outfitFitting,
  最美证件照: FeatureKeys.credentialsPhoto,
  证件照: FeatureKeys.credentialsPhoto,
  最美写真集: FeatureKeys.faceChain,
  人物写真: FeatureKeys.faceChain,
  表情变化: FeatureKeys.emojiChange,
  换表情: FeatureKeys.emojiChange,
  旧影新生: FeatureKeys.photoRestoration,
  照片唱歌: FeatureKeys.imgSing,
  照片跳舞: FeatureKeys.imgDance,
};

function nonEmptyTrimmed(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export function titleKey(title: string | undefined): FeatureKey | undefined {
  const trimmed = title?.trim();
  if (trimmed === undefined || !Object.hasOwn(featureTitleKeys, trimmed)) return undefined;
  return featureTitleKeys[trimmed];
}

export function routeKey(entry: FeatureEntry): FeatureKey | undefined {
  return nonEmptyTrimmed(entry.code) ?? nonEmptyTrimmed(entry.key);
}

export function normalizedKey(entry: FeatureEntry): FeatureKey | undefined {
  return routeKey(entry) ?? titleKey(entry.title);
}

/** Names of features whose works carry a key no built-in tile has. */
const workKeyTitles: Readonly<Record<string, string>> = {
  [FeatureKeys.photoRestoration]: '旧影新生',
  [FeatureKeys.browChange]: '换表情',
  [FeatureKeys.imageSing]: '照片唱歌',
  [FeatureKeys.imageDance]: '全身热舞',
  videoRetalk2: '口播视频',
  videoTalk2: '口播视频',
};

/** The feature's name for a feature key, such as a work's `dictName`; none for an unknown key. */
export function featureTitleOf(key: string | undefined): string | undefined {
  const trimmed = key?.trim();
  if (!trimmed) return undefined;
  if (Object.hasOwn(workKeyTitles, trimmed)) return workKeyTitles[trimmed];
  return builtInFeatures.find((entry) => entry.key === trimmed)?.title;
}
