/*
 * Keeps the privacy consent as an observable loading, failed or loaded value backed by one stored
 * flag. The state starts as loading and stays so until load() or grantConsent() is called, and
 * settled() waits just as long. Readers that need a plain yes or no go through isConsentGranted,
 * where anything but a loaded true means no.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { failed, loaded, loading, type AsyncState } from './async-state';
import { StorageKeys, type StorageService } from './storage';

export type ConsentState = AsyncState<boolean>;

export interface ConsentStore {
  readonly state: StoreApi<{ readonly consent: ConsentState }>;
  /** Reads the stored flag; only a stored true counts as consent. */
  load(): Promise<void>;
  /** Stores the flag, then switches to consent after the current frame. */
  grantConsent(): Promise<void>;
  /** Resolves with the consent once it is known; a failed read counts as none. */
  settled(): Promise<boolean>;
}

/**
 * Falls back to a zero timeout where there is no requestAnimationFrame, so a grant also completes
 * outside a rendering environment.
 */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  );

export function isConsentGranted(state: ConsentState): boolean {
  return state.phase === 'loaded' && state.value;
}

export function createConsentStore(storage: StorageService, brandKey: string): ConsentStore {
  const key = StorageKeys.privacyConsent(brandKey);
  const state = createStore<{ consent: ConsentState }>(() => ({ consent: loading }));
  return {
    state,
    async load() {
      state.setState({ consent: loading });
      try {
        // The strict comparison turns an absent flag into a loaded false, not a failure.
        state.setState({ consent: loaded((await storage.read(key, 'flag')) === true) });
      } catch (error) {
        state.setState({ consent: failed(error) });
      }
    },
    async grantConsent() {
      // The result is not looked at: a write that resolves to false still gives consent for this
      // run, but a later load() goes by what is stored.
      await storage.write(key, true);
      await nextFrame();
      state.setState({ consent: loaded(true) });
    },
    settled() {
      return new Promise((resolve) => {
        const check = (consent: ConsentState): boolean => {
          if (consent.phase === 'loading') return false;
          resolve(isConsentGranted(consent));
          return true;
        };
        // The current state is checked first because subscribe reports only later changes; a value
        // already known would otherwise leave the promise waiting.
        if (check(state.getState().consent)) return;
        // A change back to loading is ignored, and the first loaded or failed state resolves the
        // promise and ends the subscription.
        const unsubscribe = state.subscribe(({ consent }) => {
          if (check(consent)) unsubscribe();
        });
      });
    },
  };
}
