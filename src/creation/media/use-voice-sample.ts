import { useCallback, useEffect, useRef, useState } from 'react';

import { createSamplePlayer } from '../../platform/sample-player/sample-player';
import { useShowMessage } from '../../ui/message-bar-context';

import type { VoiceModel } from './dubbing-lists';

export const sampleFailedMessage = '试听失败';

/**
 * One voice sample at a time: a tap plays a voice's sample, a second tap on it stops it. A sample
 * that cannot be played says so and shows its play mark again.
 */
export function useVoiceSample(): { playingId: string | undefined; toggle: (voice: VoiceModel) => void } {
  const [player] = useState(createSamplePlayer);
  const showMessage = useShowMessage();
  const [playingId, setPlayingId] = useState<string>();
  const playing = useRef<string | undefined>(undefined);
  useEffect(() => () => player.stop(), [player]);
  const show = useCallback((id: string | undefined) => {
    playing.current = id;
    setPlayingId(id);
  }, []);
  const toggle = useCallback(
    (voice: VoiceModel) => {
      const uri = voice.sampleUrl;
      if (!uri) return;
      if (playing.current === voice.id) {
        player.stop();
        return show(undefined);
      }
      // Set before playing: a player may fail at once, and that failure must clear this mark.
      show(voice.id);
      player.play(
        uri,
        () => {
          if (playing.current === voice.id) show(undefined);
        },
        () => {
          if (playing.current !== voice.id) return;
          show(undefined);
          showMessage(sampleFailedMessage);
        },
      );
    },
    [player, show, showMessage],
  );
  return { playingId, toggle };
}
