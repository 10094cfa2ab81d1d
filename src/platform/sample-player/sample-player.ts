/*
 * Plays one clip at a time through expo-audio and turns the player's status updates into start,
 * end and failure calls. The shared player variable marks the current clip, so late updates of a
 * removed one are ignored.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { SamplePlayer } from './sample-player.types';

/** One expo-audio player per sample player, so a new clip always replaces the one playing. */
export function createSamplePlayer(): SamplePlayer {
  let player: AudioPlayer | undefined;
  const stop = () => {
    player?.remove();
    player = undefined;
  };
  return {
    play(uri, { onStart, onEnd, onFail }) {
      stop();
      const created = createAudioPlayer(uri);
      player = created;
      let started = false;
      const finish = (then: () => void) => {
        if (player !== created) return;
        // Stops before the callback runs, so a callback that plays another clip keeps its new
        // player.
        stop();
        then();
      };
      created.addListener('playbackStatusUpdate', (status: AudioStatus & { error?: unknown }) => {
        if (status.error) finish(onFail);
        else if (status.didJustFinish) finish(onEnd);
        else if (status.playing && !started && player === created) {
          started = true;
          onStart();
        }
      });
      try {
        created.play();
      } catch {
        finish(onFail);
      }
    },
    stop,
  };
}
