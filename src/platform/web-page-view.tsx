/*
 * Shows a web address in a native WebView and forwards its load events to the caller.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { BrandColors } from '../ui/theme';

import type { WebPageViewProps } from './web-page-view.types';

export function WebPageView({ uri, loadSerial, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  // The serial is the key, so a new one remounts the view and loads the same address again. HTTP
  // error statuses share onError with failed loads.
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

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: BrandColors.card } });
