import type { VideoView } from 'expo-video';
import { useEffect, useState, type RefObject } from 'react';

type ViewWithElement = { nativeRef?: RefObject<HTMLVideoElement | null> };

/**
 * The web player listens to its video element only once the element is mounted, and the element
 * starts loading before that: a source that fails at once never reaches the player's status. The
 * element's own error is read here, with its description.
 */
export function useVideoElementFailure(view: RefObject<VideoView | null>): string | undefined {
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    const element = (view.current as ViewWithElement | null)?.nativeRef?.current;
    if (!element) return;
    const read = () => {
      const { error } = element;
      if (error) setFailure(error.message || `media error ${error.code}`);
    };
    read();
    element.addEventListener('error', read);
    return () => element.removeEventListener('error', read);
  }, [view]);
  return failure;
}
