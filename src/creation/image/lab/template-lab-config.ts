import {
  isTemplateLabKey,
  normalizedKey,
  type FeatureRef,
  type TemplateLabKey,
} from '../../../catalog/features/feature-entry';
import { Endpoints } from '../../../net/endpoints';
import type { TemplateJob } from '../image-jobs';

export const templateLabKinds = [
  'hairstyle',
  'outfit',
  'credentialsPhoto',
  'expressionChange',
  'utilityTemplate',
] as const;

export type TemplateLabKind = (typeof templateLabKinds)[number];

/** What a lab looks like and which list it shows, by the route key of its entry. */
export interface TemplateLabConfig {
  readonly kind: TemplateLabKind;
  /** Two gender tabs, or none: the entry's title is shown instead. */
  readonly tabs?: readonly [string, string];
  /** The template selected after a tap on a tab. */
  readonly positionAfterTabSwitch: number;
  /** The list of tab `index` is filtered by this type id. */
  readonly typeIdForTab: (index: number) => string | undefined;
}

const noTypeId = () => undefined;
const tabTypeId = (index: number) => String(index);

const configs: Readonly<Record<TemplateLabKind, TemplateLabConfig>> = {
  hairstyle: {
    kind: 'hairstyle',
    tabs: ['女士发型', '男士发型'],
    positionAfterTabSwitch: 0,
    typeIdForTab: tabTypeId,
  },
  outfit: {
    kind: 'outfit',
    tabs: ['女生换装', '男生换装'],
    positionAfterTabSwitch: 1,
    typeIdForTab: tabTypeId,
  },
  credentialsPhoto: { kind: 'credentialsPhoto', positionAfterTabSwitch: 0, typeIdForTab: noTypeId },
  expressionChange: { kind: 'expressionChange', positionAfterTabSwitch: 0, typeIdForTab: noTypeId },
  utilityTemplate: { kind: 'utilityTemplate', positionAfterTabSwitch: 0, typeIdForTab: noTypeId },
};

/** Every key the catalog opens the lab for has a look of its own; the rest is a utility page. */
const kindsByRouteKey: Readonly<Record<TemplateLabKey, Exclude<TemplateLabKind, 'utilityTemplate'>>> = {
  hairstyleChange: 'hairstyle',
  outfitFitting: 'outfit',
  credentialsPhoto: 'credentialsPhoto',
  emojiChange: 'expressionChange',
  browChange: 'expressionChange',
};

export function templateLabConfig(routeKey: string | undefined): TemplateLabConfig {
  return configs[isTemplateLabKey(routeKey) ? kindsByRouteKey[routeKey] : 'utilityTemplate'];
}

/** The job of a lab kind that has one. */
export interface LabJob extends TemplateJob {
  readonly defaultName: string;
  readonly successText: string;
}

export const labJobs: Readonly<Record<Exclude<TemplateLabKind, 'utilityTemplate'>, LabJob>> = {
  hairstyle: {
    path: Endpoints.hairstyleChange,
    queryImageId: true,
    longLimits: true,
    defaultName: '发型变换',
    successText: '发型变换完成',
  },
  outfit: {
    path: Endpoints.outfitFitting,
    queryImageId: true,
    longLimits: false,
    defaultName: 'AI试衣',
    successText: 'AI试衣发起成功',
  },
  credentialsPhoto: {
    path: Endpoints.credentialsPhoto,
    queryImageId: false,
    longLimits: true,
    defaultName: '证件照',
    successText: '证件照制作完成',
  },
  expressionChange: {
    path: Endpoints.imgEdit,
    queryImageId: true,
    longLimits: false,
    defaultName: '表情变化',
    successText: '表情变化发起成功',
  },
};

/**
 * The selected position once the list changed: the last one when it lies beyond a non-empty list,
 * 0 for an empty list.
 */
export function clampedLabPosition(position: number, count: number): number {
  if (count === 0) return 0;
  return position > count - 1 ? count - 1 : position;
}

/**
 * The entry a lab works with: once a key can be told (even from the title alone), an empty
 * `key` or `code` takes it.
 */
export function normalizedLabEntry(entry: FeatureRef): FeatureRef {
  const key = normalizedKey(entry);
  if (!key) return entry;
  return { ...entry, key: entry.key?.trim() || key, code: entry.code?.trim() || key };
}
