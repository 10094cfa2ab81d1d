import { intValue, jsonObject } from '../net/answers/envelope';

export const ComplaintTexts = {
  title: '举报投诉',
  contentHint:
    '请将投诉建议写在这里你的建议将帮助我们为广大用户带来更好的产品体验！如果您是反馈bug，请尽量详细描述。',
  picturesLabel: '添加图片（选填，最多3张）',
  contactHint: '请输入您的联系方式（必填）',
  submit: '提交',
} as const;

export const ComplaintMessages = {
  demoMode: '当前为演示环境，无法提交投诉',
  contactMissing: '请填写联系方式',
  typeListFailed: '投诉类型加载失败',
  typeMissing: '投诉类型配置异常，请稍后重试',
  sent: '提交成功',
  submitFailed: '提交失败',
  uploadFailed: '图片上传失败',
  uploadWithoutId: '图片上传失败：未返回文件 id',
  networkFallback: '网络错误',
} as const;

export const maxComplaintPictures = 3;
export const minComplaintLength = 10;

/** A picture already on the service: its file id, and the local file its thumbnail shows. */
export interface ComplaintImage {
  readonly id: number;
  readonly path: string;
}

export function contentTooShortMessage(count: number): string {
  return `投诉内容不能少于10个字（当前${count}个字）`;
}

/** Why the form cannot be sent yet, checked in order; nothing when it can. Lengths are UTF-16 units. */
export function complaintFormRefusal(content: string, contact: string): string | undefined {
  const text = content.trim();
  if (text.length < minComplaintLength) return contentTooShortMessage(text.length);
  if (contact.trim() === '') return ComplaintMessages.contactMissing;
  return undefined;
}

/** The first listed type that names itself by `dictId`, else `id`, as decimal text. */
export function complaintTypeId(data: unknown): string | undefined {
  if (!Array.isArray(data)) return undefined;
  for (const element of data) {
    const row = jsonObject(element);
    if (!row) continue;
    const id = intValue(row.dictId) ?? intValue(row.id);
    if (id !== undefined) return String(id);
  }
  return undefined;
}

/** The file id of an accepted picture upload. */
export function uploadedFileId(body: Record<string, unknown>): number | undefined {
  return intValue(jsonObject(body.data)?.id);
}
