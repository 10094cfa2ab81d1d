/*
 * Shows the agreement text with a checkbox and hands the user's choice to its caller through
 * callbacks. Ticking the box sets `agreed`, which enables the accept button and removes the layer
 * over it; pressing the button runs `accept`, which waits for `grantConsent`. While the box is
 * unticked, a tap on the button area sets `tickAsked` instead, and the hint appears. The page does
 * not navigate by itself: after a granted consent or an exit, moving on is left to the caller.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AgreementText } from '../legal/agreement-text';
import type { LegalDocument } from '../legal/legal-documents';
import { Button } from '../ui/controls/button';
import { CheckBox } from '../ui/controls/check-box';
import { Text } from '../ui/controls/text';
import { useStillShown } from '../ui/hooks/use-still-shown';
import { useDesignScale } from '../ui/theme/design-frame';
import { themedStyles, usePalette, useTheme } from '../ui/theme/theme-provider';

/**
 * The two paragraphs are joined with a blank line into one text block when rendered.
 */
export const WelcomeTexts = {
  title: '欢迎使用Mirava',
  paragraphs: [
    '我们高度重视您的个人信息与隐私安全。使用 Mirava 前，烦请您仔细阅读并充分知悉《用户协议》与《隐私政策》，明晰我们处理您个人信息的相关规则（包含手机号、相册影像、账号信息及必要网络日志等内容）。',
    '相册等敏感权限仅会在您主动触发对应功能时发起申请；待您点击「同意并继续」，我们才会建立网络通道为您提供服务。您可前往应用「设置」页面查阅相关协议、权限说明，同时支持退出登录或注销账号。',
  ],
  tickFirst: '请先阅读并勾选协议',
} as const;

export interface WelcomePageProps {
  /**
   * May reject: the page swallows the rejection, shows no message and becomes usable again, so a
   * failure that the user should hear about has to be reported by the caller.
   */
  grantConsent(): Promise<void>;
  openDocument(document: LegalDocument): void;
  exit(): void;
}

export function WelcomePage({ grantConsent, openDocument, exit }: WelcomePageProps) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const stillShown = useStillShown();
  const primaryColor = useTheme().colors.primary;
  // Starts unticked, so consent needs a deliberate tap. `tickAsked` is not reset once set, so
  // unticking the box later brings the hint back without another tap.
  const [agreed, setAgreed] = useState(false);
  // True while `grantConsent` is pending; it disables the button and swaps its label for the
  // spinner.
  const [accepting, setAccepting] = useState(false);
  // Shown on the page, not in the message bar, which would outlive the page into the shell.
  const [tickAsked, setTickAsked] = useState(false);

  const accept = async () => {
    // Repeats the button's `disabled` condition, so the rule that consent needs a tick does not
    // rest on the button alone.
    if (!agreed || accepting) return;
    setAccepting(true);
    try {
      await grantConsent();
    } catch {
      // The box stays ticked and the button usable: the user can simply try again.
    } finally {
      // Runs after success as well as failure. The page may have been replaced while the promise
      // was pending, so the state is reset only if it is still shown.
      if (stillShown()) setAccepting(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} role="main" testID="welcome-page">
      <Text style={[styles.title, { fontSize: s.sp(24), marginTop: s.h(48) }]} accessibilityRole="header">
        {WelcomeTexts.title}
      </Text>
      <ScrollView style={styles.body} contentContainerStyle={{ paddingVertical: s.h(16) }}>
        <Text style={[styles.paragraph, { fontSize: s.sp(15), lineHeight: s.sp(24) }]}>
          {WelcomeTexts.paragraphs.join('\n\n')}
        </Text>
      </ScrollView>
      <View style={styles.agreement}>
        <CheckBox
          checked={agreed}
          onToggle={() => setAgreed((value) => !value)}
          accessibilityLabel="我已阅读并同意"
          testID="consent-checkbox"
        >
          <AgreementText
            joiner="和"
            linkColor={primaryColor}
            style={[styles.agreementText, { fontSize: s.sp(13) }]}
            openDocument={openDocument}
          />
        </CheckBox>
        {tickAsked && !agreed ? (
          <Text
            style={[styles.tickFirst, { fontSize: s.sp(13), marginTop: s.h(4) }]}
            accessibilityLiveRegion="polite"
            accessibilityRole="alert"
            testID="consent-tick-first"
          >
            {WelcomeTexts.tickFirst}
          </Text>
        ) : null}
      </View>
      <View>
        <Button
          mode="contained"
          disabled={!agreed || accepting}
          onPress={accept}
          style={styles.accept}
          contentStyle={{ height: s.h(48) }}
          testID="consent-accept"
          accessibilityLabel="同意并继续"
        >
          {accepting ? (
            <ActivityIndicator color={palette.onPrimary} size="small" testID="consent-progress" />
          ) : (
            '同意并继续'
          )}
        </Button>
        {/* A disabled button swallows taps: one on the greyed button lands on this layer and says
            what is missing. Screen readers skip the layer and meet the button, disabled. */}
        {agreed ? null : (
          <Pressable
            onPress={() => setTickAsked(true)}
            style={StyleSheet.absoluteFill}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            testID="consent-accept-area"
          />
        )}
      </View>
      <Button mode="text" onPress={exit} textColor={palette.inactive} style={styles.decline}>
        不同意并退出
      </Button>
    </SafeAreaView>
  );
}

/**
 * Holds the palette colours and fixed sizes; sizes that follow the design scale are set inline
 * above. `flex: 1` on `body` gives the scrolling text the leftover height, which keeps the
 * checkbox and buttons below it.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 24 },
  title: { fontWeight: '700', color: palette.text, textAlign: 'center' },
  body: { flex: 1 },
  paragraph: { color: palette.text },
  agreement: { marginBottom: 12 },
  agreementText: { color: palette.text },
  tickFirst: { color: palette.error },
  accept: { borderRadius: 24 },
  decline: { marginVertical: 8 },
}));
