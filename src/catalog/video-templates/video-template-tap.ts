import { FeatureKeys } from '../features/feature-entry';
import { FeatureRoutes, type FeatureNavigation } from '../features/feature-routes';
import type { TemplateListKey } from '../templates/paged-template-list';
import type { WorkTemplate } from '../templates/work-template';

export const noDemoVideoMessage = '暂无模板示范视频';
export const notVideoTemplateMessage = '当前模板不支持视频制作';

export type VideoTemplateTapResult =
  | { readonly kind: 'route'; readonly navigation: FeatureNavigation }
  | { readonly kind: 'message'; readonly text: string };

/** A tapped tile (`index` in the list of `list`): the dance / lip-sync screen, or why not. */
export function videoTemplateTap(
  template: WorkTemplate,
  list: TemplateListKey,
  index: number,
): VideoTemplateTapResult {
  const code = template.code?.trim();
  if (code !== FeatureKeys.imgDance && code !== FeatureKeys.imgSing) {
    return { kind: 'message', text: notVideoTemplateMessage };
  }
  if (!template.demoVideoUrl?.trim()) return { kind: 'message', text: noDemoVideoMessage };
  const params = { list, index, ...(template.id === undefined ? {} : { templateId: template.id }) };
  return { kind: 'route', navigation: { route: FeatureRoutes.videoTemplate, params } };
}

/**
 * The template a dance / lip-sync screen was opened with, in the list as it is now: the one at
 * `index` when it is still that template, else the one with its id wherever the list has it.
 */
export function openedTemplate(
  items: readonly WorkTemplate[],
  index: number,
  templateId: string | undefined,
): WorkTemplate | undefined {
  const atIndex = items[index];
  if (templateId === undefined || atIndex?.id === templateId) return atIndex;
  return items.find((item) => item.id === templateId);
}

/** The tile caption: the template's name, or "模板" when it has none. */
export function templateTileName(template: WorkTemplate): string {
  return template.name?.trim() || '模板';
}
