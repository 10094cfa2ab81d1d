import { intValue, textValue } from '../../net/answers/envelope';
import { resolveServiceUrl } from '../../net/client/request-url';
import { firstText } from '../json-fields';

/** One server template: a picture, or a demo video, that the user's input is combined with. */
export interface WorkTemplate {
  readonly id?: string;
  readonly imageUrl: string;
  readonly name?: string;
  readonly demoVideoUrl?: string;
  readonly workId?: number;
  readonly typeId?: number;
  readonly code?: string;
  readonly content?: string;
  readonly type?: number;
}

type JsonRow = Record<string, unknown>;

const imageKeys = [
  'coverUrl',
  'imageUrl',
  'thumbnailUrl',
  'previewUrl',
  'img',
  'icon',
  'cover',
  'templateUrl',
  'image',
  'picUrl',
] as const;

/** A template row, or none when it has neither a picture nor a video address. */
export function parseWorkTemplate(row: JsonRow, baseUrl: string): WorkTemplate | undefined {
  const videoUrl = textValue(row.url);
  const picture = firstText(row, imageKeys) ?? videoUrl;
  if (picture === undefined) return undefined;
  return {
    id: firstText(row, ['id', 'templateId', 'workTemplateId']),
    imageUrl: resolveServiceUrl(picture, baseUrl),
    name: firstText(row, ['name', 'templateName', 'title']),
    demoVideoUrl: videoUrl === undefined ? undefined : resolveServiceUrl(videoUrl, baseUrl),
    workId: intValue(row.workId),
    typeId: intValue(row.typeId),
    code: textValue(row.code),
    content: firstText(row, ['content', 'description', 'desc']),
    type: intValue(row.type),
  };
}

// RFC 3986, appendix B: always matches; group 3 is the path.
const uriParts = /^(?:[^:/?#]+:)?(?:\/\/[^/?#]*)?([^?#]*)/;

/** One cached picture per template, whichever list or screen shows it. */
export function imageCacheKey(template: WorkTemplate): string {
  const id = template.id?.trim();
  if (id) return `work_template_${id}`;
  const path = uriParts.exec(template.imageUrl)?.[1]?.trim();
  return path ? path : template.imageUrl;
}

/** Templates without a code of their own take the list's feature code. */
export function withCode(templates: readonly WorkTemplate[], code: string): WorkTemplate[] {
  const featureCode = code.trim();
  if (featureCode === '') return [...templates];
  return templates.map((template) =>
    template.code === undefined || template.code.trim() === ''
      ? { ...template, code: featureCode }
      : template,
  );
}
