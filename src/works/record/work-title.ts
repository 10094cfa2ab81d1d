import { featureTitleOf } from '../../catalog/features/feature-entry';

import { fileTimeText } from './creation-time';
import type { UserWork } from './user-work';

/** The work's own name, else its feature's; none when it tells neither. */
export function workTitle(work: Pick<UserWork, 'name' | 'dictName'>): string | undefined {
  return work.name?.trim() || featureTitleOf(work.dictName);
}

/** Characters no file system or download folder takes, controls included, and runs of spaces. */
const unsafeRun = /[\u0000-\u001f\u007f-\u009f\\/:*?"<>|\s\u200b\u2028\u2029]+/gu;
/** UTF-8 bytes the name part may take: a file name holds 255 at most, and the time and extension follow. */
const nameBytesLimit = 120;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

const modifiers = '\\p{M}\\ufe0e\\ufe0f\\u{1f3fb}-\\u{1f3ff}';
/** A flag, or a character with its marks, selectors and skin tones, joined to more by ZWJ. */
const graphemeShape = new RegExp(
  `[\\u{1f1e6}-\\u{1f1ff}]{2}|\\P{M}[${modifiers}]*(?:\\u200d\\P{M}[${modifiers}]*)*`,
  'gu',
);

type Segmenter = typeof Intl.Segmenter;
/** Some browsers have no grapheme segmentation; the shape above stands in there. */
const platformSegmenter: Segmenter | null = (Intl as { Segmenter?: Segmenter }).Segmenter ?? null;

function graphemes(text: string, segmenter: Segmenter | null): string[] {
  if (!segmenter) return text.match(graphemeShape) ?? [];
  return Array.from(new segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
}

/** The name cut at a whole grapheme so that it fits `limit` UTF-8 bytes. */
function cutToBytes(name: string, limit: number, segmenter: Segmenter | null): string {
  let kept = '';
  let bytes = 0;
  for (const grapheme of graphemes(name, segmenter)) {
    bytes += utf8Length(grapheme);
    if (bytes > limit) break;
    kept += grapheme;
  }
  return kept;
}

/** The name made safe for a file: unsafe runs become "_", no dots or "_" at either end. */
export function safeFileNamePart(name: string, segmenter = platformSegmenter): string {
  const safe = name
    .normalize('NFC')
    .replace(unsafeRun, '_')
    .replace(/^[._]+|[._]+$/g, '');
  return cutToBytes(safe, nameBytesLimit, segmenter).replace(/[._]+$/, '');
}

/**
 * The file a work is saved as where the person sees its name (a browser's downloads):
 * "夏日写真_20270103_1405.jpg", after the work and the time it was made.
 */
export function workFileName(
  work: Pick<UserWork, 'name' | 'dictName' | 'createTime'>,
  extension: string,
  now: number,
): string {
  const name = safeFileNamePart(workTitle(work) ?? '') || '作品';
  return `${name}_${fileTimeText(work.createTime, now)}${extension}`;
}
