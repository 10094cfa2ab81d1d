/*
 * Holds the state of the dubbing form and turns its taps into list reloads, text edits and one
 * job. Two queries feed the lists, and their phases are merged into one for the page. A generate
 * tap runs the checks, then builds the body and posts it through the shared media screen hook,
 * which also supplies the busy flag and the messages.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useCatalog } from '../../../catalog/catalog-context';
import { readPhase } from '../../../core/read-phase';
import { useRetryWhileFailed } from '../../../core/use-retry-while-failed';
import { Endpoints } from '../../../net/endpoints';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { useLatest } from '../../../ui/hooks/use-latest';
import { useCreation } from '../../creation-context';
import { postMediaJob } from '../media-job';
import { useMediaScreen } from '../use-media-screen';

import { musicQuery, voicesQuery, type BackgroundMusic, type VoiceModel } from './dubbing-lists';
import { DubbingMessages, dubbingBody, dubbingDictName, checkDubbing, pastedText } from './dubbing-rules';

export type DubbingLists =
  | { readonly phase: 'loading' }
  | { readonly phase: 'error' }
  | {
      readonly phase: 'data';
      readonly voices: readonly VoiceModel[];
      readonly music: readonly BackgroundMusic[];
    };

/** The cursor a clear or a paste puts in the field, held until the person moves it. */
export interface FieldSelection {
  readonly start: number;
  readonly end: number;
}

const jobTexts = { accepted: DubbingMessages.accepted, failed: DubbingMessages.failed };

/** The dubbing screen's state and its taps. */
export function useDubbing(featureCode: string) {
  const { context } = useCatalog();
  const { client } = useCreation();
  const { stillShown, show, exclusively, generating, startJob } = useMediaScreen(jobTexts);

  const voices = useQuery(useMemo(() => voicesQuery(context), [context]));
  const music = useQuery(useMemo(() => musicQuery(context, featureCode), [context, featureCode]));
  const [text, setText] = useState('');
  const [name, setName] = useState('');
  const [selection, setSelection] = useState<FieldSelection>();
  const [voiceId, setVoiceId] = useState<string>();
  const [musicId, setMusicId] = useState<string>();
  const latest = useLatest({ text, voiceId, musicId, name });

  // Each arrival fills an empty choice with the list's first item; a choice made stays.
  const firstVoice = voices.data?.[0]?.id;
  // Setting state during render is sound here only because of the undefined check: the next pass
  // finds the id set and stops.
  if (voiceId === undefined && firstVoice !== undefined) setVoiceId(firstVoice);
  const firstMusic = music.data?.[0]?.id;
  if (musicId === undefined && firstMusic !== undefined) setMusicId(firstMusic);

  const phases = [readPhase(voices), readPhase(music)];
  // Loading is tested first, so the spinner stays while one list is pending even if the other has
  // already failed.
  const lists: DubbingLists = phases.includes('loading')
    ? { phase: 'loading' }
    : phases.includes('failed')
      ? { phase: 'error' }
      : { phase: 'data', voices: voices.data ?? [], music: music.data ?? [] };

  const { refetch: reloadVoices } = voices;
  const { refetch: reloadMusic } = music;
  // Each list that failed is asked again by itself while the screen is shown; "重试" asks both.
  useRetryWhileFailed(voices.isError ? voices.errorUpdatedAt : undefined, reloadVoices);
  useRetryWhileFailed(music.isError ? music.errorUpdatedAt : undefined, reloadMusic);
  const retry = useCallback(() => {
    void reloadVoices();
    void reloadMusic();
  }, [reloadVoices, reloadMusic]);

  const moveCursor = (at: number) => setSelection({ start: at, end: at });

  const clear = () => {
    setText('');
    moveCursor(0);
  };

  const paste = async () => {
    const held = await clipboard.readText();
    // The screen may have gone while the clipboard was being read.
    if (!stillShown()) return;
    // Reads the text after the wait, so characters typed in the meantime are kept; `text` from
    // this render could be out of date.
    const joined = pastedText(latest.current.text, held);
    if (joined === undefined) return;
    setText(joined);
    // Uses the length after the cut, which keeps the cursor within the field.
    moveCursor(joined.length);
  };

  const create = () =>
    exclusively(async () => {
      // After this check the voice and music ids are known to be present, as dubbingBody requires.
      const check = checkDubbing(latest.current);
      if (check.kind === 'refused') return show(check.message);
      // The body is built inside the callback, so a work without a name is stamped when the post
      // is made.
      await startJob(
        () => postMediaJob(client, Endpoints.dubbing, dubbingBody(check.choice)),
        dubbingDictName,
      );
    });

  return {
    lists,
    retry,
    name,
    setName,
    text,
    setText,
    selection,
    // Once undefined, the field controls its own cursor again.
    releaseSelection: () => setSelection(undefined),
    clear,
    paste: () => void paste(),
    voiceId,
    selectVoice: setVoiceId,
    musicId,
    selectMusic: setMusicId,
    generating,
    create: () => void create(),
  };
}
