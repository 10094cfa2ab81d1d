/*
 * Plays one clip at a time through a native player held in the closure that play, stop and the
 * status listener share.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { SamplePlayer } from './sample-player.types';

/** One expo-audio player per sample player, so a new clip always replaces the one playing. */
export function createSamplePlayer(): SamplePlayer {
  let player: AudioPlayer | undefined;
  let ended: (() => void) | undefined;
  const stop = () => {
    player?.remove();
    player = undefined;
    ended = undefined;
  };
  return {
    play(uri, onEnd) {
      stop();
      const created = createAudioPlayer(uri);
      player = created;
      ended = onEnd;
      created.addListener('playbackStatusUpdate', (status) => {
        // A late event from a replaced player fails the identity check; without it, that event
        // would stop the newer clip.
        if (status.didJustFinish && player === created) {
          // Read before stop() clears it, and called after, so the callback may start another
          // clip.
          const done = ended;
          stop();
          done?.();
        }
      });
      created.play();
    },
    stop,
  };
}
