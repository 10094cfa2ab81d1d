/*
 * Binds `runPhotoUpload` to a React screen: it supplies the platform, account and network
 * services, keeps the slot as state and starts a run on a tap. Two refs steer the runs without
 * redrawing: one marks a run under way, the other numbers the slot's lifetime. A run remembers the
 * number it started under and compares it before it writes.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAccount } from '../../account/account-context';
import { useRequirePhoneLogin } from '../../account/use-require-phone-login';
import { imageDownscaler } from '../../platform/image-downscale';
import { photoPicker } from '../../platform/photo-picker';
import { usePermissionAccess } from '../../support/use-permission-access';
import { useShowMessage } from '../../ui/message-bar-context';
import { useStillShown } from '../../ui/use-still-shown';
import { useCreation } from '../creation-context';

import { emptyPhotoSlot, type PhotoSlot } from './photo-slot';
import { pickPhoto } from './pick-photo';
import { runPhotoUpload, type PhotoUploadDeps } from './run-photo-upload';
import { checkImage, uploadFile } from './upload-requests';
import { useShowUploadSheet } from './upload-sheet';
import type { UploadVariant } from './upload-variants';

export type { PhotoSlot } from './photo-slot';

/**
 * The photo of a creation screen and the tap that fills it: the guide sheet when the variant has
 * one, then the upload. One run at a time: taps while a run is under way (sheet, login, picker,
 * upload) are ignored. `clear` empties the slot, and a run still under way then writes nothing.
 */
export function usePhotoSlot(variant: UploadVariant): {
  slot: PhotoSlot;
  tap: () => void;
  clear: () => void;
} {
  const [slot, setSlot] = useState<PhotoSlot>(emptyPhotoSlot);
  const { client } = useCreation();
  const { account } = useAccount();
  const requirePhoneLogin = useRequirePhoneLogin();
  const access = usePermissionAccess();
  const showMessage = useShowMessage();
  const showUploadSheet = useShowUploadSheet();
  const pageShown = useStillShown();
  // Raised by `clear`. A run started at 0 finds 1 afterwards, so its `stillShown` turns false
  // although the page is still open.
  const generation = useRef(0);
  // A ref rather than state, so a second tap sees it at once, before any redraw.
  const running = useRef(false);

  const deps = useMemo<PhotoUploadDeps>(
    () => ({
      requirePhoneLogin,
      pickPhoto: (action) => pickPhoto({ access, picker: photoPicker }, action),
      ensureSignedIn: (stillShown, demoMessage) => account.ensureSignedIn(stillShown, demoMessage),
      prepare: (file) => imageDownscaler.downscale(file),
      // A 'check' request brings its own path; the other kind goes to the plain upload.
      send: (request, file, onProgress) =>
        request.kind === 'check'
          ? checkImage(client, request.path, file, onProgress)
          : uploadFile(client, file, onProgress),
    }),
    [requirePhoneLogin, access, account, client],
  );

  const tap = useCallback(() => {
    if (running.current) return;
    running.current = true;
    const run = generation.current;
    const stillShown = () => pageShown() && generation.current === run;
    const screen = {
      stillShown,
      // Merges into the current slot, because progress and results arrive long after the render in
      // which the tap happened.
      update: (change: Partial<PhotoSlot>) => setSlot((current) => ({ ...current, ...change })),
      showMessage,
    };
    void (async () => {
      try {
        const choice = variant.guide
          ? await showUploadSheet(variant.guide, variant.cameraOffered)
          : 'gallery';
        // No choice from the sheet, or a page left while it was open, ends the run before the
        // login or the picker comes up.
        if (choice && stillShown()) await runPhotoUpload(deps, variant, screen, choice);
      } finally {
        running.current = false;
      }
    })();
  }, [variant, deps, showMessage, showUploadSheet, pageShown]);

  const clear = useCallback(() => {
    generation.current += 1;
    running.current = false;
    setSlot(emptyPhotoSlot);
  }, []);

  return { slot, tap, clear };
}
