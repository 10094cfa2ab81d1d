import { useCallback, useEffect, useRef, useState } from 'react';

import { createSamplePlayer } from '../../platform/sample-player';

import type { VoiceModel } from './dubbing-lists';

/** One voice sample at a time: a tap plays a voice's sample, a second tap on it stops it. */
export function useVoiceSample(): { playingId: string | undefined; toggle: (voice: VoiceModel) => void } {
  const [player] = useState(createSamplePlayer);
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
      player.play(uri, () => {
        if (playing.current === voice.id) show(undefined);
      });
      show(voice.id);
    },
    [player, show],
  );
  return { playingId, toggle };
}
