import { isServiceError } from '../../net/answers/service-error';
import type { TemplateListKey } from '../templates/paged-template-list';
import type { WorkTemplate } from '../templates/work-template';

import { portraitStartIndex, portraitTemplates } from './portrait-templates';

export const PortraitOpenMessages = {
  noTemplates: '暂无可用模板',
  loadFailed: '模板加载失败',
} as const;

export interface PortraitOpenDeps {
  readonly stillShown: () => boolean;
  readonly showMessage: (text: string) => void;
  /** Opens the portrait screen on the list of `list` (which the cache holds) and settles when it closes. */
  readonly openPortraitCreation: (list: TemplateListKey, startIndex: number) => Promise<void>;
}

export interface PortraitByCodeDeps extends PortraitOpenDeps {
  /** Shows the modal loading dialog; the returned function closes it. */
  readonly showLoading: () => () => void;
  /** Page 1 of the key's templates, read afresh into the cache; templates without code take the key's. */
  readonly loadTemplates: (list: TemplateListKey) => Promise<readonly WorkTemplate[]>;
}

/** The portrait screen on the templates with a picture, starting on the tapped one. */
export async function openPortraitScreen(
  deps: PortraitOpenDeps,
  list: TemplateListKey,
  templates: readonly WorkTemplate[],
  tapped: number,
): Promise<void> {
  if (portraitTemplates(templates).length === 0) {
    if (deps.stillShown()) deps.showMessage(PortraitOpenMessages.noTemplates);
    return;
  }
  await deps.openPortraitCreation(list, portraitStartIndex(templates, tapped));
}

function loadFailureText(error: unknown): string {
  // The request's own description, never the service's envelope text.
  if (isServiceError(error) && error.message.trim() !== '') return error.message;
  return PortraitOpenMessages.loadFailed;
}

/** Lists a feature code's templates behind a loading dialog, then opens the portrait screen on them. */
export async function openPortraitByCode(deps: PortraitByCodeDeps, code: string): Promise<void> {
  if (!deps.stillShown()) return;
  const list: TemplateListKey = { code };
  // The dialog is app-wide: it closes even when the page has gone meanwhile.
  const closeLoading = deps.showLoading();
  let templates: readonly WorkTemplate[];
  try {
    templates = await deps.loadTemplates(list);
  } catch (error) {
    closeLoading();
    if (deps.stillShown()) deps.showMessage(loadFailureText(error));
    return;
  }
  closeLoading();
  if (!deps.stillShown()) return;
  await openPortraitScreen(deps, list, templates, 0);
}
