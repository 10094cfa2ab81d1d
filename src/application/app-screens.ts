import { accountScreens } from '../account/account-screens';
import { catalogScreens } from '../catalog/catalog-screens';
import type { PageEntry } from '../core/page-registry';
import { imageCreationScreens } from '../creation/image/image-creation-screens';
import { mediaCreationScreens } from '../creation/media/media-creation-screens';
import { evaluationScreens } from '../evaluation/evaluation-screens';
import { legalScreens } from '../legal/legal-screens';
import { supportScreens } from '../support/support-screens';
import { worksScreens } from '../works/works-screens';

/** Every page pushed on the root navigator, as each area registers its own. */
export const appScreens: readonly PageEntry[] = [
  ...accountScreens,
  ...legalScreens,
  ...supportScreens,
  ...catalogScreens,
  ...imageCreationScreens,
  ...mediaCreationScreens,
  ...evaluationScreens,
  ...worksScreens,
];
