import { useCallback, useEffect, useRef, useState } from 'react';

import { createSamplePlayer } from '../../../platform/sample-player/sample-player';
import { useShowMessage } from '../../../ui/feedback/message-bar-context';

import type { VoiceModel } from './dubbing-lists';

export const sampleFailedMessage = '试听失败';

/** The voice whose sample was tapped, and whether its sound has begun. */
export interface SampleShown {
  readonly id: string;
  readonly phase: 'loading' | 'playing';
}

/**
 * One voice sample at a time: a tap plays a voice's sample, a second tap on it stops it, also
 * while it is still loading. A sample that cannot be played says so and shows its play mark again.
 */
export function useVoiceSample(): { shown: SampleShown | undefined; toggle: (voice: VoiceModel) => void } {
  const [player] = useState(createSamplePlayer);
  const showMessage = useShowMessage();
  const [shown, setShown] = useState<SampleShown>();
  const current = useRef<string | undefined>(undefined);
  useEffect(() => () => player.stop(), [player]);
  const show = useCallback((next: SampleShown | undefined) => {
    current.current = next?.id;
    setShown(next);
  }, []);
  const toggle = useCallback(
    (voice: VoiceModel) => {
      const uri = voice.sampleUrl;
      if (!uri) return;
      if (current.current === voice.id) {
        player.stop();
        return show(undefined);
      }
      // Set before playing: a player may fail at once, and that failure must clear this mark.
      show({ id: voice.id, phase: 'loading' });
      player.play(uri, {
        onStart: () => {
          if (current.current === voice.id) show({ id: voice.id, phase: 'playing' });
        },
        onEnd: () => {
          if (current.current === voice.id) show(undefined);
        },
        onFail: () => {
          if (current.current !== voice.id) return;
          show(undefined);
          showMessage(sampleFailedMessage);
        },
      });
    },
    [player, show, showMessage],
  );
  return { shown, toggle };
}
