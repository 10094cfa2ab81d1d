import { useRef, useState } from 'react';

import { useAccount } from '../../../account/account-context';
import { errorText } from '../../../core/error-text';
import { keptForAnotherAccount, type KeptUpload } from '../../../core/kept-upload';
import { accountFilesExtra } from '../../../net/client/request-extra';
import { Endpoints } from '../../../net/endpoints';
import { usePermissionAccess } from '../../../permission-access/use-permission-access';
import { audioFilePicker } from '../../../platform/pickers/audio-file-picker';
import type { PickedFile } from '../../../platform/pickers/picked-file';
import { videoPicker } from '../../../platform/pickers/video-picker';
import { useLatest } from '../../../ui/hooks/use-latest';
import { useCreation } from '../../creation-context';
import { postMediaJob } from '../media-job';
import { uploadMedia, type MediaUploadScreen } from '../upload-media';
import { useMediaScreen } from '../use-media-screen';
import { acceptedName } from '../work-name';

import {
  TalkingVideoMessages,
  audioTooLarge,
  checkTalkingVideo,
  talkingVideoDictName,
} from './talking-video-rules';

const jobTexts = { accepted: TalkingVideoMessages.accepted, failed: TalkingVideoMessages.failed };

/** The talking-video screen's state and its taps: each file is uploaded as soon as it is picked. */
export function useTalkingVideo() {
  const { client } = useCreation();
  const { account, tokens } = useAccount();
  const access = usePermissionAccess();
  const { stillShown, show, exclusively, passGate, passGateBeforePicker, generating, startJob } =
    useMediaScreen(jobTexts);

  const [name, setName] = useState('');
  const [videoId, setVideoId] = useState<number>();
  const [audioId, setAudioId] = useState<number>();
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<number>();
  // What the person picked, shown once its upload holds an id.
  const [pickedVideo, setPickedVideo] = useState<PickedFile>();
  const [pickedAudio, setPickedAudio] = useState<PickedFile>();
  const sending = useRef<PickedFile | undefined>(undefined);
  const latest = useLatest({ name });
  // Ahead of the next render: a make step reads the ids a re-send has just stored.
  const ids = useRef<{ video?: number; audio?: number }>({});
  const kept = useRef<{ video?: KeptUpload<PickedFile>; audio?: KeptUpload<PickedFile> }>({});
  const currentAccount = () => tokens.state.getState().generation;

  // The upload writes nothing once the page is gone and clears its own state on any failure.
  const uploadScreen: MediaUploadScreen = {
    stillShown,
    setUploading,
    setProgress,
    storeFileId: (id, video) => {
      if (video) {
        ids.current.video = id;
        setVideoId(id);
        setPickedVideo(sending.current);
      } else {
        ids.current.audio = id;
        setAudioId(id);
        setPickedAudio(sending.current);
      }
    },
    showMessage: show,
  };

  /** True once the file is stored for the account signed in now. */
  const upload = async (file: PickedFile, isVideo: boolean): Promise<boolean> => {
    sending.current = file;
    const sentUnder = currentAccount();
    const slot = isVideo ? 'video' : 'audio';
    try {
      const outcome = await uploadMedia(
        { client, signInBootstrap: () => account.signInBootstrap() },
        uploadScreen,
        file,
        isVideo,
      );
      if (outcome === 'failed') return false;
      kept.current[slot] = { file, account: sentUnder };
      return outcome === 'stored';
    } catch (error) {
      show(TalkingVideoMessages.uploadFailedPrefix + errorText(error));
      return false;
    }
  };

  /** Sends again each file stored (or refused) under another account; false once one failed. */
  const filesForCurrentAccount = async (): Promise<boolean> => {
    for (const slot of ['video', 'audio'] as const) {
      const sent = kept.current[slot];
      if (!sent || !keptForAnotherAccount(sent, currentAccount())) continue;
      if (!(await passGate()) || !(await upload(sent.file, slot === 'video'))) return false;
    }
    return true;
  };

  /** A picker that fails to hand over its file is told like a failed upload. */
  const picked = async <T>(pick: () => Promise<T | undefined>): Promise<T | undefined> => {
    try {
      return await pick();
    } catch (error) {
      show(TalkingVideoMessages.uploadFailedPrefix + errorText(error));
      return undefined;
    }
  };

  // The phone login comes before a file is sent as well as before the job: files belong to the
  // user who sent them, and a login after the uploads would leave the job with files of another.
  const pickVideo = () =>
    exclusively(async () => {
      if (!(await passGateBeforePicker())) return;
      if (!(await access.ensureAlbumReadAccess()) || !stillShown()) return;
      const video = await picked(() => videoPicker.pickFromAlbum());
      if (!video || !stillShown()) return;
      await upload(video, true);
    });

  const pickAudio = () =>
    exclusively(async () => {
      if (!(await passGateBeforePicker())) return;
      const files = await picked(() => audioFilePicker.pickAudio());
      const first = files?.[0];
      if (!first || !stillShown()) return;
      if (audioTooLarge(first.size)) return show(TalkingVideoMessages.audioTooLarge);
      if (!first.uri) return;
      await upload({ ...first, uri: first.uri }, false);
    });

  const create = () =>
    exclusively(async () => {
      if (!(await filesForCurrentAccount()) || !stillShown()) return;
      const check = checkTalkingVideo({
        name: latest.current.name,
        videoId: ids.current.video,
        audioId: ids.current.audio,
      });
      if (check.kind === 'refused') return show(check.message);
      await startJob(
        () => postMediaJob(client, Endpoints.videoRetalk, check.body, accountFilesExtra),
        talkingVideoDictName,
      );
    });

  return {
    name,
    setName: (typed: string) => setName((previous) => acceptedName(previous, typed)),
    videoId,
    audioId,
    pickedVideo,
    pickedAudio,
    uploading,
    progress,
    generating,
    pickVideo: () => void pickVideo(),
    pickAudio: () => void pickAudio(),
    create: () => void create(),
  };
}
