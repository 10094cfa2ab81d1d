import { useMemo } from 'react';

import { useShowMessage } from '../ui/message-bar-context';
import { useStillShown } from '../ui/use-still-shown';

import { navigateAndWait, openPortraitCreation } from './catalog-navigation';
import type { FeatureOpener } from './open-feature';

/** What `openFeature` needs from the calling page: the navigator helpers and its message bar. */
export function useFeatureOpener(): FeatureOpener {
  const showMessage = useShowMessage();
  const isStillShown = useStillShown();
  return useMemo(
    () => ({
      navigate: navigateAndWait,
      openPortraitByCode: (code) => openPortraitCreation({ code }, 0),
      showMessage,
      isStillShown,
    }),
    [showMessage, isStillShown],
  );
}
