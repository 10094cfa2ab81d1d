/** The largest audio file accepted: 30 MB, that size itself included. */
export const maxAudioBytes = 30 * 1024 * 1024;

export const TalkingVideoTexts = {
  title: '口播视频',
  nameSection: '作品名称',
  nameHint: '请输入作品名称...',
  videoSection: '添加视频',
  videoNote: '仅支持 mp4/mov/wmv 格式，建议 1080P 以上',
  audioSection: '添加配音',
  audioAdded: '已添加',
  audioMissing: '未添加',
  generate: '生成视频',
} as const;

export const TalkingVideoMessages = {
  audioTooLarge: '音频文件不能超过 30MB',
  uploadFailedPrefix: '上传失败：',
  noName: '请输入作品名称',
  noVideo: '请先上传视频',
  noAudio: '请先添加配音',
  accepted: '已提交生成',
  failed: '生成失败',
} as const;

/** The works of this feature, for a reply whose work names none. */
export const talkingVideoDictName = 'videoRetalk2';

export function audioTooLarge(size: number | undefined): boolean {
  return size !== undefined && size > maxAudioBytes;
}

export interface TalkingVideoChoice {
  readonly name: string;
  readonly videoId?: number;
  readonly audioId?: number;
}

export type TalkingVideoCheck =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'ready'; readonly body: { videoId: number; audioId: number; name: string } };

/** Whether the job can start, checked in this order: name, video, audio; the body in the service's order. */
export function checkTalkingVideo({ name, videoId, audioId }: TalkingVideoChoice): TalkingVideoCheck {
  const trimmed = name.trim();
  if (trimmed === '') return { kind: 'refused', message: TalkingVideoMessages.noName };
  if (videoId === undefined) return { kind: 'refused', message: TalkingVideoMessages.noVideo };
  if (audioId === undefined) return { kind: 'refused', message: TalkingVideoMessages.noAudio };
  return { kind: 'ready', body: { videoId, audioId, name: trimmed } };
}
