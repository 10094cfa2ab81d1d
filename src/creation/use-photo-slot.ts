import { useCallback, useMemo, useRef, useState } from 'react';

import { useAccount } from '../account/account-context';
import { useRequirePhoneLogin } from '../account/phone-login/use-require-phone-login';
import { keptForAnotherAccount } from '../core/kept-upload';
import { usePermissionAccess } from '../permission-access/use-permission-access';
import { imageDownscaler } from '../platform/image-downscale/image-downscale';
import { photoPicker } from '../platform/pickers/photo-picker';
import { useShowMessage } from '../ui/feedback/message-bar-context';
import { useStillShown } from '../ui/hooks/use-still-shown';

import { useCreation } from './creation-context';
import type { JobDeps } from './job-screen';
import { emptyPhotoSlot, type PhotoSlot } from './photo-slot';
import { pickPhoto } from './pick-photo';
import {
  resendForAccount,
  runPhotoUpload,
  type PhotoUploadDeps,
  type PhotoUploadScreen,
  type SentPhoto,
} from './run-photo-upload';
import { checkImage, uploadFile } from './upload-requests';
import { useShowUploadSheet } from './upload-sheet';
import type { UploadVariant } from './upload-variants';

export type { PhotoSlot } from './photo-slot';

/** The photo of a creation screen, the tap that fills it, and what a make action asks of it. */
export interface PhotoSlotHandle {
  readonly slot: PhotoSlot;
  readonly tap: () => void;
  readonly clear: () => void;
  /** The stored photo's id as of now, ahead of the next render. */
  readonly imageId: () => number | undefined;
  /** Whether an upload runs now, ahead of the next render. */
  readonly isUploading: () => boolean;
  /**
   * Sends the stored photo again when the account changed since its upload (a phone login after
   * a guest's upload), with the veil and percent; false when that failed (told) or the page is gone.
   */
  readonly ensureCurrentAccount: () => Promise<boolean>;
}

/**
 * The photo of a creation screen and the tap that fills it: the guide sheet when the variant has
 * one, then the upload. One run at a time: taps while a run is under way (sheet, login, picker,
 * upload, a re-send) are ignored. `clear` empties the slot, and a run still under way then writes
 * nothing.
 */
export function usePhotoSlot(variant: UploadVariant): PhotoSlotHandle {
  const [slot, setSlot] = useState<PhotoSlot>(emptyPhotoSlot);
  const latest = useRef<PhotoSlot>(emptyPhotoSlot);
  const sent = useRef<SentPhoto | undefined>(undefined);
  const { client } = useCreation();
  const { account, tokens } = useAccount();
  const requirePhoneLogin = useRequirePhoneLogin(true);
  const access = usePermissionAccess();
  const showMessage = useShowMessage();
  const showUploadSheet = useShowUploadSheet();
  const pageShown = useStillShown();
  const generation = useRef(0);
  const running = useRef(false);

  const deps = useMemo<PhotoUploadDeps>(
    () => ({
      requirePhoneLogin,
      pickPhoto: (action) => pickPhoto({ access, picker: photoPicker }, action),
      ensureSignedIn: (stillShown, demoMessage) => account.ensureSignedIn(stillShown, demoMessage),
      account: () => tokens.state.getState().generation,
      prepare: (file) => imageDownscaler.downscale(file),
      send: (request, file, onProgress) =>
        request.kind === 'check'
          ? checkImage(client, request.path, file, onProgress)
          : uploadFile(client, file, onProgress),
    }),
    [requirePhoneLogin, access, account, tokens, client],
  );

  /** Runs one step on the slot; it writes nothing once the slot was cleared or the page closed. */
  const runOnSlot = useCallback(
    async <T>(step: (screen: PhotoUploadScreen) => Promise<T>): Promise<T> => {
      running.current = true;
      const run = generation.current;
      const stillShown = () => pageShown() && generation.current === run;
      const screen: PhotoUploadScreen = {
        stillShown,
        update: (change) => {
          latest.current = { ...latest.current, ...change };
          setSlot(latest.current);
        },
        keepSent: (photo) => {
          sent.current = photo;
        },
        showMessage,
      };
      try {
        return await step(screen);
      } finally {
        if (generation.current === run) running.current = false;
      }
    },
    [pageShown, showMessage],
  );

  const tap = useCallback(() => {
    if (running.current) return;
    void runOnSlot(async (screen) => {
      const choice = variant.guide ? await showUploadSheet(variant.guide, variant.cameraOffered) : 'gallery';
      if (choice && screen.stillShown()) await runPhotoUpload(deps, variant, screen, choice);
    });
  }, [variant, deps, showUploadSheet, runOnSlot]);

  const clear = useCallback(() => {
    generation.current += 1;
    running.current = false;
    sent.current = undefined;
    latest.current = emptyPhotoSlot;
    setSlot(emptyPhotoSlot);
  }, []);

  const imageId = useCallback(() => latest.current.imageId, []);
  const isUploading = useCallback(() => latest.current.uploading, []);

  const ensureCurrentAccount = useCallback(async (): Promise<boolean> => {
    const photo = sent.current;
    if (!photo || !keptForAnotherAccount(photo, deps.account())) return true;
    // A pick or a re-send under way: this tap comes second and makes nothing.
    if (running.current) return false;
    return runOnSlot((screen) => resendForAccount(deps, variant, screen, photo));
  }, [deps, variant, runOnSlot]);

  return { slot, tap, clear, imageId, isUploading, ensureCurrentAccount };
}

/**
 * The make step's deps with the photo's account rule in its preflight: once the phone login has
 * passed, a photo stored under another account (a guest's, or one whose login the service
 * refused) is sent again for the account now signed in, before the job names it.
 */
export function withPhotoForAccount<D extends Pick<JobDeps, 'preflight'>>(
  deps: D,
  photo: PhotoSlotHandle,
): D {
  return { ...deps, preflight: async () => (await deps.preflight()) && (await photo.ensureCurrentAccount()) };
}
