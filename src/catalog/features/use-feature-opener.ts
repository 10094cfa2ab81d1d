/*
 * Bundles navigation, portrait opening, messages and the still-shown check into one object for
 * acting on a tapped feature.
 */
import { useMemo } from 'react';

import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { navigateAndWait } from '../catalog-navigation';

import type { FeatureOpener } from './open-feature';
import { usePortraitOpeners } from './use-portrait-openers';

/** What `openFeature` needs from the calling page: the navigator helpers and its message bar. */
export function useFeatureOpener(): FeatureOpener {
  const showMessage = useShowMessage();
  const isStillShown = useStillShown();
  const { openPortraitByCode } = usePortraitOpeners();
  // HomePage's tap callback depends on this object, so building a new one on every render would
  // renew that callback too.
  return useMemo(
    () => ({ navigate: navigateAndWait, openPortraitByCode, showMessage, isStillShown }),
    [openPortraitByCode, showMessage, isStillShown],
  );
}
