/*
 * Holds the state of the complaint form and runs its three operations: adding a picture, removing
 * one and submitting. A picture is picked, scaled down and uploaded at once, and its id is kept
 * with the account it was sent under. Submitting checks the text, makes sure of a sign-in, sends
 * again the pictures that belong to another account and then posts the draft. Since each step may
 * outlast the page, the code asks `stillShown` after its waits and goes quiet once the page is
 * gone.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { useAccount } from '../account/account-context';
import { errorText } from '../core/error-text';
import { keptForAnotherAccount, type KeptUpload } from '../core/kept-upload';
import { uploadPercent } from '../net/uploads/upload-percent';
import { usePermissionAccess } from '../permission-access/use-permission-access';
import { imageDownscaler } from '../platform/image-downscale/image-downscale';
import { photoPicker } from '../platform/pickers/photo-picker';
import type { PickedPhoto } from '../platform/pickers/photo-picker.types';
import { useShowMessage, type ShowMessageOptions } from '../ui/feedback/message-bar-context';
import { useStillShown } from '../ui/hooks/use-still-shown';

import { submitComplaint, uploadComplaintPicture, type ComplaintDraft } from './complaint-requests';
import {
  ComplaintMessages,
  complaintFormRefusal,
  maxComplaintPictures,
  type ComplaintImage,
} from './complaint-rules';
import { useSupport } from './support-context';

export interface ComplaintForm {
  readonly content: string;
  readonly contact: string;
  readonly images: readonly ComplaintImage[];
  readonly uploading: boolean;
  readonly submitting: boolean;
  /** Whole percent of the picture being sent, while its total is known. */
  readonly uploadPercent: number | undefined;
  setContent(text: string): void;
  setContact(text: string): void;
  addPicture(): Promise<void>;
  /**
   * `index` is the position in `images`, not a picture's id.
   */
  removePicture(index: number): void;
  submit(): Promise<void>;
}

/**
 * The complaint form: pictures are sent one at a time as they are added, the complaint on submit.
 * Whatever fails leaves what was typed and the pictures already sent for another try.
 */
export function useComplaintForm(onSent: () => void): ComplaintForm {
  const { client } = useSupport();
  const { account, tokens } = useAccount();
  const access = usePermissionAccess();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [images, setImages] = useState<readonly ComplaintImage[]>([]);
  const [percent, setPercent] = useState<number | undefined>();
  const upload = useMutation({
    mutationFn: (photo: PickedPhoto) =>
      uploadComplaintPicture(client, photo, (loaded, total) => {
        // Progress can still come in after the page has closed, when there is no state left to
        // update.
        if (stillShown()) setPercent(uploadPercent(loaded, total));
      }),
  });
  const sending = useMutation({ mutationFn: (draft: ComplaintDraft) => submitComplaint(client, draft) });
  // Taps land before a re-render shows the page busy: one pick, upload or submission at a time.
  const engaged = useRef(false);
  // What each picture's id was sent as, and under which account, to be sent again for another.
  const sentPictures = useRef(new Map<number, KeptUpload<PickedPhoto>>());
  // The token store's generation stands for the account. It is read afresh at each call, because a
  // sign-in during an upload can change it.
  const currentAccount = () => tokens.state.getState().generation;
  const busy = upload.isPending || sending.isPending;

  const show = (text: string, options?: ShowMessageOptions) => {
    if (stillShown()) showMessage(text, options);
  };

  // A call made while another runs is dropped, not queued. The `finally` frees the form even when
  // the operation throws; without it no further tap would do anything.
  const exclusively = async (operation: () => Promise<void>) => {
    if (engaged.current || busy) return;
    engaged.current = true;
    try {
      await operation();
    } finally {
      engaged.current = false;
    }
  };

  const addPicture = () =>
    exclusively(async () => {
      // Checked before the permission request, so a full form does not ask for album access in
      // vain.
      if (images.length >= maxComplaintPictures) return;
      if (!(await access.ensureAlbumReadAccess()) || !stillShown()) return;
      let photo: PickedPhoto | undefined;
      try {
        photo = await photoPicker.pickFromAlbum();
      } catch (error) {
        return show(`${ComplaintMessages.uploadFailed}：${errorText(error)}`);
      }
      if (!photo || !stillShown()) return;
      if (!(await account.ensureSignedIn(stillShown, ComplaintMessages.demoMode))) return;
      // Clears the figure left by the previous picture, which would otherwise show until the first
      // progress report.
      setPercent(undefined);
      // Every picture the app sends is scaled down alike, however large the photo.
      const prepared = await imageDownscaler.downscale(photo);
      if (!stillShown()) return;
      // Read before the upload starts. If the account changes meanwhile, the picture is noted
      // under the earlier one and submitting sends it again.
      const sentUnder = currentAccount();
      const outcome = await upload.mutateAsync(prepared);
      if (!stillShown()) return;
      if (outcome.kind === 'failed') return show(outcome.message);
      sentPictures.current.set(outcome.image.id, { file: prepared, account: sentUnder });
      // The limit is checked again on the latest list, as `images` in this closure dates from the
      // tap.
      setImages((held) => (held.length < maxComplaintPictures ? [...held, outcome.image] : held));
    });

  /** The pictures' ids for the account signed in now, each sent again if need be; none once one failed (told). */
  const idsForCurrentAccount = async (held: readonly ComplaintImage[]): Promise<number[] | undefined> => {
    const ids: number[] = [];
    // One upload at a time, in the order shown. With pictures 7 and 8 held, and 7 sent under an
    // earlier account, 7 goes out again and may come back as 21; the result is then [21, 8].
    for (const image of held) {
      const sent = sentPictures.current.get(image.id);
      if (!sent || !keptForAnotherAccount(sent, currentAccount())) {
        ids.push(image.id);
        continue;
      }
      const sentUnder = currentAccount();
      const outcome = await upload.mutateAsync(sent.file);
      if (!stillShown()) return undefined;
      if (outcome.kind === 'failed') {
        show(outcome.message);
        return undefined;
      }
      // The new id is noted and shown right away, so if a later picture fails, the next try does
      // not send this one again.
      sentPictures.current.set(outcome.image.id, { file: sent.file, account: sentUnder });
      setImages((now) =>
        now.map((shownImage) =>
          shownImage.id === image.id ? { ...shownImage, id: outcome.image.id } : shownImage,
        ),
      );
      ids.push(outcome.image.id);
    }
    return ids;
  };

  const removePicture = (index: number) => {
    if (sending.isPending) return;
    setImages((held) => held.filter((_, at) => at !== index));
  };

  const submit = () =>
    exclusively(async () => {
      // Comes first, so a form that is refused causes neither a sign-in nor a request.
      const refusal = complaintFormRefusal(content, contact);
      if (refusal) return show(refusal);
      if (!(await account.ensureSignedIn(stillShown, ComplaintMessages.demoMode)) || !stillShown()) return;
      const fileIds = await idsForCurrentAccount(images);
      // Undefined means that an upload failed or the page closed. An empty list passes, so a
      // complaint without pictures is sent.
      if (!fileIds) return;
      const outcome = await sending.mutateAsync({
        content: content.trim(),
        contact: contact.trim(),
        fileIds,
      });
      if (!stillShown()) return;
      // The message has to precede `onSent`: once that closes the page, `show` would stay silent.
      // A success message outlives the page, a failure does not.
      show(outcome.message, { outlivesPage: outcome.sent });
      if (outcome.sent) onSent();
    });

  // The percent is given out only during an upload, so the last figure does not linger after it
  // ends.
  return {
    content,
    contact,
    images,
    uploading: upload.isPending,
    submitting: sending.isPending,
    uploadPercent: upload.isPending ? percent : undefined,
    setContent,
    setContact,
    addPicture,
    removePicture,
    submit,
  };
}
