import type { VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState, type RefObject } from 'react';

type ViewWithElement = { nativeRef?: RefObject<HTMLVideoElement | null> };

/** The web player has no track sizes: the video element tells its own once its metadata loads. */
export function useVideoAspectRatio(
  _player: VideoPlayer,
  view: RefObject<VideoView | null>,
): number | undefined {
  const [ratio, setRatio] = useState<number | undefined>();
  useEffect(() => {
    const element = (view.current as ViewWithElement | null)?.nativeRef?.current;
    if (!element) return;
    const read = () => {
      if (element.videoWidth > 0 && element.videoHeight > 0)
        setRatio(element.videoWidth / element.videoHeight);
    };
    read();
    element.addEventListener('loadedmetadata', read);
    return () => element.removeEventListener('loadedmetadata', read);
  }, [view]);
  return ratio;
}
