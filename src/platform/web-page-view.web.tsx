import { createElement, useEffect } from 'react';

import type { WebPageViewProps } from './web-page-view.types';

// An iframe reports no load errors of its own, so the address is probed alongside it.
export function WebPageView({ uri, loadSerial, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  useEffect(() => {
    let current = true;
    onLoadStart();
    fetch(uri, { method: 'GET', cache: 'no-store' })
      .then((response) => {
        if (current && !response.ok) onError();
      })
      .catch(() => {
        if (current) onError();
      });
    return () => {
      current = false;
    };
    // Callbacks are fresh on every render; only a new address or serial starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, loadSerial]);
  return createElement('iframe', {
    key: loadSerial,
    src: uri,
    title: uri,
    onLoad: onLoadEnd,
    onError,
    'data-testid': 'web-page-view',
    style: { flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' },
  });
}
