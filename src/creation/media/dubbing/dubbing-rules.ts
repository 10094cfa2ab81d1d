/** The longest text, in UTF-16 units. */
export const maxDubbingTextLength = 1000;

export const DubbingTexts = {
  title: '一键配音',
  nameSection: '作品名称',
  nameHint: '请输入作品名称（选填）',
  textHint: '请输入需要配音的文案...',
  clear: '清空',
  paste: '粘贴',
  voiceSection: '选择音色',
  musicSection: '背景音乐',
  noVoices: '暂无可用音色',
  noMusic: '暂无背景音乐',
  loadFailed: '数据加载失败',
  retry: '重试',
  generate: '生成音频',
} as const;

export const DubbingMessages = {
  noText: '请输入需要配音的文案',
  noVoice: '请选择音色',
  noMusic: '请选择背景音乐',
  accepted: '生成已提交',
  failed: '生成失败',
} as const;

/** The works of this feature, for a reply whose work names none. */
export const dubbingDictName = 'dubbing2';

/** The counter under the text: its length in UTF-16 units over the limit. */
export function dubbingCounter(text: string): string {
  return `${text.length}/${maxDubbingTextLength}`;
}

/** The text after a paste: the trimmed clipboard appended at the end, cut to the limit; none when nothing to paste. */
export function pastedText(current: string, clipboard: string | undefined): string | undefined {
  const addition = clipboard?.trim();
  if (!addition) return undefined;
  return (current + addition).slice(0, maxDubbingTextLength);
}

export interface DubbingChoice {
  readonly text: string;
  readonly voiceId?: string;
  readonly musicId?: string;
  /** The work's name as typed; optional. */
  readonly name?: string;
}

export type DubbingCheck =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'ready'; readonly choice: Required<DubbingChoice> };

/** Whether the job can start, checked in this order: text, voice, music. */
export function checkDubbing({ text, voiceId, musicId, name = '' }: DubbingChoice): DubbingCheck {
  if (text.trim() === '') return { kind: 'refused', message: DubbingMessages.noText };
  if (!voiceId) return { kind: 'refused', message: DubbingMessages.noVoice };
  if (!musicId) return { kind: 'refused', message: DubbingMessages.noMusic };
  return { kind: 'ready', choice: { text, voiceId, musicId, name } };
}

/**
 * The job body, members in the service's order, all texts: the name typed, trimmed, else the
 * moment the body is built, which the service takes as the name when none is given.
 */
export function dubbingBody(
  choice: Required<DubbingChoice>,
  now: () => number = Date.now,
): { text: string; voiceId: string; bgmId: string; name: string } {
  return {
    text: choice.text.trim(),
    voiceId: choice.voiceId,
    bgmId: choice.musicId,
    name: choice.name.trim() || String(now()),
  };
}
