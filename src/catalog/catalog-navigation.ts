import { pushAndWaitUntilClosed } from '../core/navigator';

import { FeatureRoutes, type FeatureNavigation, type FeatureRoute } from './features/feature-routes';
import type { TemplateListKey } from './templates/paged-template-list';

// The route and its parameters travel together in `FeatureNavigation`, which the helper's
// per-route signature cannot see through.
const pushRoute = pushAndWaitUntilClosed as (route: FeatureRoute, params?: object) => Promise<void>;

/** Opens the page and settles once it has been closed again. */
export function navigateAndWait(navigation: FeatureNavigation): Promise<void> {
  return pushRoute(navigation.route, navigation.params);
}

/** The portrait creation screen on a key's templates; settles when it is closed. */
export function openPortraitCreation(list: TemplateListKey, startIndex: number): Promise<void> {
  return navigateAndWait({ route: FeatureRoutes.portraitCreation, params: { list, startIndex } });
}
