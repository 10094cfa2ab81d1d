import { createElement, useEffect, useRef, useState } from 'react';

import { isShowableDocument, withBaseAddress, withPageLook } from './web-page-view-document';
import type { WebPageViewProps } from './web-page-view.types';

async function loadDocument(uri: string, signal: AbortSignal): Promise<string | undefined> {
  const response = await fetch(uri, { method: 'GET', cache: 'no-store', signal });
  if (!response.ok) return undefined;
  const body = await response.text();
  return isShowableDocument(response.headers.get('content-type'), body) ? body : undefined;
}

/**
 * An iframe reports no load errors of its own, so the document is fetched and checked first, and
 * the frame shows exactly what was checked. The sandbox keeps the page's scripts away from the
 * app's origin and storage.
 */
export function WebPageView({ uri, loadSerial, look, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  const frame = { ...frameStyle, backgroundColor: look.background };
  const load = `${loadSerial} ${uri}`;
  // Keyed by the load, so a reload never shows the previous document.
  const [shown, setShown] = useState<{ readonly load: string; readonly html: string }>();
  const callbacks = useRef({ onLoadStart, onError });
  useEffect(() => {
    callbacks.current = { onLoadStart, onError };
  });

  useEffect(() => {
    const controller = new AbortController();
    callbacks.current.onLoadStart();
    loadDocument(uri, controller.signal)
      .then((body) => {
        if (controller.signal.aborted) return;
        if (body === undefined) callbacks.current.onError();
        else setShown({ load: `${loadSerial} ${uri}`, html: withBaseAddress(body, uri) });
      })
      .catch(() => {
        if (!controller.signal.aborted) callbacks.current.onError();
      });
    return () => controller.abort();
  }, [uri, loadSerial]);

  if (shown?.load !== load) return createElement('div', { style: frame });
  return createElement('iframe', {
    key: loadSerial,
    srcDoc: withPageLook(shown.html, look),
    sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    title: uri,
    onLoad: onLoadEnd,
    'data-testid': 'web-page-view',
    style: frame,
  });
}

const frameStyle = { flex: 1, border: 0, width: '100%', height: '100%' } as const;
