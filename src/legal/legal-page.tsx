/*
 * Shows a web document under a header, with a spinner while it loads and a retry view when it
 * fails. Two flags drive the display: the web view's callbacks, the time limit and the retry
 * button all set them, and an effect runs the timer for as long as loading lasts. A serial number
 * marks each retry, as the address itself does not change.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPageView } from '../platform/web-page-view/web-page-view';
import { Button } from '../ui/controls/button';
import { Text } from '../ui/controls/text';
import { PageHeader } from '../ui/frame/page-header';
import { themedStyles, usePalette, useTheme } from '../ui/theme/theme-provider';

/** A document still loading after this long shows the failure view instead of a spinner for ever. */
export const LegalPageTimeLimitMs = 15_000;

export function LegalPage({ title, uri, onBack }: { title: string; uri: string; onBack: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const look = { dark: useTheme().dark, background: palette.card, text: palette.text, link: palette.primary };
  const [pageLoading, setPageLoading] = useState(true);
  const [pageFailed, setPageFailed] = useState(false);
  const [loadSerial, setLoadSerial] = useState(0);

  // Shared by the web view's error and the timer. Clearing the loading flag also makes the effect
  // below drop a pending timer, so one failure is not followed by a second.
  const fail = () => {
    setPageLoading(false);
    setPageFailed(true);
  };

  // The timer runs only while loading; its cleanup cancels it once loading ends, a retry begins or
  // the page closes. A repeated load start while already loading changes neither dependency, so it
  // does not extend the 15 seconds.
  useEffect(() => {
    if (!pageLoading) return;
    const timer = setTimeout(fail, LegalPageTimeLimitMs);
    return () => clearTimeout(timer);
  }, [pageLoading, loadSerial]);

  // Clearing the failure mounts the web view again, since the failure view had replaced it, and
  // the raised serial gives the new attempt its own countdown.
  const reload = () => {
    setPageLoading(true);
    setPageFailed(false);
    setLoadSerial((serial) => serial + 1);
  };

  return (
    <SafeAreaView style={styles.page} testID="legal-page">
      <PageHeader title={title} onBack={onBack} />
      <View style={styles.body}>
        {pageFailed ? (
          <View style={styles.failure}>
            <Text style={styles.failureText}>协议加载失败，请检查网络后重试</Text>
            <Button mode="text" onPress={reload} testID="legal-reload">
              重新加载
            </Button>
          </View>
        ) : (
          <WebPageView
            uri={uri}
            loadSerial={loadSerial}
            look={look}
            onLoadStart={() => {
              setPageLoading(true);
              setPageFailed(false);
            }}
            onLoadEnd={() => setPageLoading(false)}
            onError={fail}
          />
        )}
        {pageLoading ? (
          <View style={styles.progress} pointerEvents="none">
            <ActivityIndicator color={palette.primary} size="large" testID="legal-loading" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, backgroundColor: palette.card },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  failureText: { color: palette.text },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
