/*
 * Shows an address in the native web view and restyles the loaded document by injecting a script,
 * where the look's colours become CSS and the CSS becomes a string inside that script.
 */
import { WebView } from 'react-native-webview';

import { pageLookStyle } from './web-page-view-document';
import type { WebPageViewProps } from './web-page-view.types';

/** Adds the app's style sheet to the loaded document; before the page is shown in full. */
function pageLookScript(css: string): string {
  // JSON.stringify turns the sheet's line breaks and quotes into escapes, so it stays one valid
  // string literal. The closing true gives the injected script a plain result, which the library
  // asks for.
  return `(function () {
  var style = document.createElement('style');
  style.textContent = ${JSON.stringify(css)};
  (document.head || document.documentElement).appendChild(style);
})();
true;`;
}

export function WebPageView({ uri, loadSerial, look, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  // A new serial changes the key, which mounts a fresh web view and so loads again. HTTP error
  // statuses arrive apart from load errors, so both lead to onError.
  return (
    <WebView
      key={loadSerial}
      source={{ uri }}
      javaScriptEnabled
      injectedJavaScript={pageLookScript(pageLookStyle(look))}
      style={{ flex: 1, backgroundColor: look.background }}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
      testID="web-page-view"
    />
  );
}
