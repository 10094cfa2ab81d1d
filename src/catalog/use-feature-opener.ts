import { useMemo } from 'react';

import { useContainer } from '../app/container-context';
import { useStillShown } from '../ui/use-still-shown';

import { navigateAndWait, openPortraitCreation } from './catalog-navigation';
import type { FeatureOpener } from './open-feature';

/** What `openFeature` needs from the calling page: the navigator helpers and its message bar. */
export function useFeatureOpener(): FeatureOpener {
  const { messages } = useContainer();
  const isStillShown = useStillShown();
  return useMemo(
    () => ({
      navigate: navigateAndWait,
      // The portrait screen lists the code's templates itself once it is built; until then it opens empty.
      openPortraitByCode: () => openPortraitCreation([], 0),
      showMessage: (text: string) => messages.getState().show(text),
      isStillShown,
    }),
    [messages, isStillShown],
  );
}
