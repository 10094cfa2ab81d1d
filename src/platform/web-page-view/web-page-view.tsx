import { WebView } from 'react-native-webview';

import { themedStyles, usePalette, useTheme } from '../../ui/theme-provider';

import { pageLookStyle } from './web-page-view-document';
import type { WebPageViewProps } from './web-page-view.types';

/** Adds the app's style sheet to the loaded document; before the page is shown in full. */
function pageLookScript(css: string): string {
  return `(function () {
  var style = document.createElement('style');
  style.textContent = ${JSON.stringify(css)};
  (document.head || document.documentElement).appendChild(style);
})();
true;`;
}

export function WebPageView({ uri, loadSerial, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  const dark = useTheme().dark;
  const css = pageLookStyle({ dark, background: palette.card, text: palette.text, link: palette.primary });
  return (
    <WebView
      key={loadSerial}
      source={{ uri }}
      javaScriptEnabled
      injectedJavaScript={pageLookScript(css)}
      style={styles.page}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
      testID="web-page-view"
    />
  );
}

const useStyles = themedStyles((palette) => ({ page: { flex: 1, backgroundColor: palette.card } }));
