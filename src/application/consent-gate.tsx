/*
 * Chooses between a placeholder, the children, a page for someone who left, and the welcome page,
 * from the stored consent and a local exited flag. The welcome page is handed the store's
 * grantConsent; once the store holds a granted value, the gate re-renders and lets the children
 * in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useStore } from 'zustand';

import { openLegalDocument } from '../legal/open-legal-document';
import { exitApp } from '../platform/system-controls/app-exit';
import { Button } from '../ui/controls/button';
import { Text } from '../ui/controls/text';
import { themedStyles } from '../ui/theme/theme-provider';

import { useContainer } from './container-context';
import { WelcomePage } from './welcome-page';

/** Nothing of the shell, and so no request, exists before the user agrees. */
export function ConsentGate({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { consent } = useContainer();
  const state = useStore(consent.state, (s) => s.consent);
  const [exited, setExited] = useState(false);
  useEffect(() => {
    // Start-up has usually read it already.
    if (consent.state.getState().consent.phase === 'loading') void consent.load();
  }, [consent]);

  // While the flag is unread, neither the shell nor the welcome page shows, so a person who agreed
  // before sees no flash of the question.
  if (state.phase === 'loading') return <View style={styles.placeholder} testID="consent-loading" />;
  if (state.phase === 'loaded' && state.value) return <>{children}</>;
  // The welcome page is unmounted here, so returning starts it with fresh local state.
  if (exited) {
    return (
      <View style={[styles.placeholder, styles.centred]} testID="app-exited">
        <Text variant="titleMedium" accessibilityRole="header">
          已退出
        </Text>
        {/* A browser tab cannot be closed by its page: let the user change their mind. */}
        <Button mode="text" onPress={() => setExited(false)} testID="exited-back">
          返回欢迎页
        </Button>
      </View>
    );
  }
  // A false answer from exitApp sets exited and brings the page above; a true one leaves the
  // welcome page in place.
  return (
    <WelcomePage
      grantConsent={consent.grantConsent}
      openDocument={openLegalDocument}
      exit={() => setExited(!exitApp())}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  placeholder: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16 },
}));
