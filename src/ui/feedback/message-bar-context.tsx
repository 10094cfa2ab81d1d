import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { createServiceContext } from '../../core/service-context';

import type { MessageBarOptions, MessageBarStore } from './message-bar';

const messageBarContext = createServiceContext<MessageBarStore>('MessageBar');

export const MessageBarProvider = messageBarContext.Provider;

export interface ShowMessageOptions extends Pick<MessageBarOptions, 'action' | 'durationMs'> {
  /** For a page that closes itself with a message meant for the page below ("登录成功"). */
  readonly outlivesPage?: boolean;
}

/**
 * Shows a text in the app's one message bar. A message shown by a page is dismissed when the person
 * leaves that page, so it never lies over the next one.
 */
export function useShowMessage(): (text: string, options?: ShowMessageOptions) => void {
  const store = messageBarContext.useValue();
  const page = useContext(NavigationContext);
  useEffect(() => {
    if (!page) return;
    const dismiss = () => store.getState().dismissOwnedBy(page);
    const stopBlur = page.addListener('blur', dismiss);
    const stopRemove = page.addListener('beforeRemove', dismiss);
    return () => {
      stopBlur();
      stopRemove();
    };
  }, [page, store]);
  return useCallback(
    (text, options) =>
      store.getState().show(text, {
        action: options?.action,
        owner: options?.outlivesPage ? undefined : page,
        durationMs: options?.durationMs,
      }),
    [page, store],
  );
}

/**
 * For a page's bottom action bar: while the page is shown, the message bar sits above it rather
 * than over its controls. Give the bar the returned `ref` and `onLayout`.
 */
export function useMessageBarClearance() {
  const store = messageBarContext.useValue();
  const page = useContext(NavigationContext);
  const bar = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const measured = useRef<number | undefined>(undefined);
  const owner = page ?? store;
  const claim = useCallback(() => {
    if (measured.current !== undefined && (!page || page.isFocused())) {
      store.getState().keepClear(owner, measured.current);
    }
  }, [owner, page, store]);
  useEffect(() => {
    const release = () => store.getState().releaseClearance(owner);
    const stops = page ? [page.addListener('focus', claim), page.addListener('blur', release)] : [];
    return () => {
      for (const stop of stops) stop();
      release();
    };
  }, [claim, owner, page, store]);
  const onLayout = useCallback(() => {
    bar.current?.measureInWindow((_x, y) => {
      measured.current = Math.max(0, windowHeight - y);
      claim();
    });
  }, [claim, windowHeight]);
  return { ref: bar, onLayout };
}
