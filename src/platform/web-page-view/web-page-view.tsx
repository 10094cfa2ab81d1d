/*
 * Shows a web address in a native WebView over the theme's card color and forwards its load events
 * to the caller.
 */
import { WebView } from 'react-native-webview';

import { themedStyles } from '../../ui/theme-provider';

import type { WebPageViewProps } from './web-page-view.types';

export function WebPageView({ uri, loadSerial, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  const styles = useStyles();
  // A new serial changes the key, which remounts the view and reloads the address. onHttpError is
  // wired as well because an error status still delivers a page.
  return (
    <WebView
      key={loadSerial}
      source={{ uri }}
      javaScriptEnabled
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
