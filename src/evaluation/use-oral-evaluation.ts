/*
 * Joins the list of texts, the chosen dimension, the recording controller and the upload into one
 * object of state and tap handlers for a screen. Handlers read current values through refs,
 * because a login or a file check may outlast the render that made them. After a wait, the upload
 * asks whether the screen is still shown before it touches state or shows a message.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useRequirePhoneLogin } from '../account/phone-login/use-require-phone-login';
import { readPhase } from '../core/read-phase';
import { useRetryWhileFailed } from '../core/use-retry-while-failed';
import { recordingDevice } from '../platform/recording/recording-device';
import { useShowMessage } from '../ui/feedback/message-bar-context';
import { useLatest } from '../ui/hooks/use-latest';
import { useStillShown } from '../ui/hooks/use-still-shown';

import { anotherArticleIndex, currentArticleIndex } from './article-rotation';
import { useEvaluation } from './evaluation-context';
import { evaluationDimensions } from './evaluation-dimensions';
import { EvaluationMessages, evaluationFailureMessage, postEvaluation } from './evaluation-upload';
import { oralArticlesQuery, type OralArticle } from './oral-articles';
import { useRecordingClock } from './recording-clock';
import { isUsableRecordingLength } from './recording-controller';
import { useRecordingController } from './use-recording-controller';

/**
 * Data without an article means that the list has loaded but holds nothing to read, which is not
 * an error.
 */
export type ArticleListPhase =
  | { readonly phase: 'loading' }
  | { readonly phase: 'error' }
  | { readonly phase: 'data'; readonly article: OralArticle | undefined };

/** The oral evaluation's state and its taps, for one screen. */
export function useOralEvaluation(onLeave: () => void) {
  const services = useEvaluation();
  const passPhoneLogin = useRequirePhoneLogin();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const { controller, state: recording } = useRecordingController();
  const clock = useRecordingClock(recording.startedAt);

  // Memoised so that the query options are rebuilt only when the services change.
  const query = useQuery(useMemo(() => oralArticlesQuery(services), [services]));
  const articles = query.data;
  const [dimensionIndex, setDimensionIndex] = useState(0);
  const [articleIndex, setArticleIndex] = useState(0);
  const [uploading, setUploading] = useState(false);
  const [assessment, setAssessment] = useState<string>();
  // One generator per screen; the platform's is unseeded.
  const [random] = useState(() => Math.random);

  // Taps read the values of this moment, not those of the render that made the handler.
  const latest = useLatest({ articles, articleIndex, dimensionIndex, recording });
  // Set at once, not at the next render, so that a tap in between already sees the upload.
  const uploadingNow = useRef(false);

  // Until the list arrives its length counts as 0; an undefined index means there is no article to
  // show.
  const shownIndex = currentArticleIndex(articleIndex, articles?.length ?? 0);
  // "重试" drops the failure and shows the spinner until the new answer.
  const phase = readPhase(query);
  const list: ArticleListPhase =
    phase === 'loading'
      ? { phase: 'loading' }
      : phase === 'failed'
        ? { phase: 'error' }
        : { phase: 'data', article: shownIndex === undefined ? undefined : articles?.[shownIndex] };
  // Passes the time of the failure only while the query is failed, so a later failure shows up as
  // a new value.
  useRetryWhileFailed(query.isError ? query.errorUpdatedAt : undefined, query.refetch);

  const anotherArticle = useCallback(() => {
    const count = latest.current.articles?.length ?? 0;
    // Moves on from the article actually shown, which may differ from the stored index.
    const shown = currentArticleIndex(latest.current.articleIndex, count);
    if (shown === undefined) return;
    setArticleIndex(anotherArticleIndex(shown, count, random));
  }, [latest, random]);

  const toggleRecording = useCallback(() => {
    // A new recording would go to the same fixed file name that the running upload is sending.
    if (uploadingNow.current) return;
    void controller.toggle();
  }, [controller]);

  const upload = useCallback(async () => {
    const now = latest.current;
    if (uploadingNow.current || now.recording.recording || !now.recording.hasRecording) return;
    // Tells the last step whether this call raised the upload flag, so an early return leaves the
    // flag alone.
    let started = false;
    try {
      // The login may take a while, and the screen may have closed in the meantime.
      if (!(await passPhoneLogin()) || !stillShown()) return;
      // Read again after the login, so the text and dimension sent are the ones selected now.
      const { articles: list, articleIndex: index, dimensionIndex: dimension } = latest.current;
      const shown = currentArticleIndex(index, list?.length ?? 0);
      const article = shown === undefined ? undefined : list?.[shown];
      if (!article) {
        showMessage(EvaluationMessages.noArticle);
        return;
      }
      // Taken from the controller itself, which can be ahead of the last render.
      const path = controller.state.filePath;
      if (!path) return;
      // The file may have vanished since the stop, so its length is checked once more: 44 bytes or
      // fewer are refused.
      if (!isUsableRecordingLength(await recordingDevice.fileLength(path))) {
        if (stillShown()) showMessage(EvaluationMessages.invalidRecording);
        return;
      }
      if (!stillShown()) return;
      started = true;
      // Raised only after the checks have passed, so a refused upload never appears as running.
      uploadingNow.current = true;
      setUploading(true);
      const outcome = await postEvaluation(services, {
        content: article.content,
        dimensionId: evaluationDimensions[dimension].id,
        file: recordingDevice.fileForUpload(path),
      });
      if (!stillShown()) return;
      // Any other outcome is just a message; the recording stays and can be uploaded again.
      if (outcome.kind === 'assessment') setAssessment(outcome.text);
      else showMessage(outcome.text);
    } catch (error) {
      if (stillShown()) showMessage(evaluationFailureMessage(error));
    } finally {
      // Runs after success and failure alike, but a closed screen gets no further state changes.
      if (started && stillShown()) {
        uploadingNow.current = false;
        setUploading(false);
      }
    }
  }, [controller, latest, passPhoneLogin, services, showMessage, stillShown]);

  const evaluateAgain = useCallback(() => {
    // Forgets the recording only; the article and the dimension stay as chosen.
    setAssessment(undefined);
    void controller.reset();
  }, [controller]);

  const leave = useCallback(() => {
    setAssessment(undefined);
    onLeave();
  }, [onLeave]);

  return {
    list,
    retry: () => void query.refetch(),
    dimensionIndex,
    selectDimension: setDimensionIndex,
    anotherArticle,
    recording,
    clock,
    uploading,
    toggleRecording,
    // The promise is dropped on purpose: the controller reports playback failures through its own
    // message.
    togglePlayback: () => void controller.togglePlayback(),
    upload: () => void upload(),
    assessment,
    evaluateAgain,
    leave,
  };
}
