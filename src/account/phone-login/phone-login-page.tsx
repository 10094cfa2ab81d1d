/*
 * Draws the phone login form and keeps its input: the phone, the code and the agreement. The
 * requests and their busy flags come from two hooks, which the page hands its input on a press and
 * a callback for success: one starts the countdown, the other leaves the page. Phone, busy flag
 * and seconds left together decide whether the send button is enabled and what it says. Colours
 * come from the theme, and most sizes from the design scale.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AgreementText } from '../../legal/agreement-text';
import type { LegalDocument } from '../../legal/legal-documents';
import { Button } from '../../ui/controls/button';
import { CheckBox } from '../../ui/controls/check-box';
import { Text } from '../../ui/controls/text';
import { TextInput } from '../../ui/controls/text-input';
import { PageHeader } from '../../ui/frame/page-header';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, useTheme } from '../../ui/theme/theme-provider';

import { canSendCode, CountdownSeconds, sendButtonLabel, sendButtonSpokenLabel } from './phone-login-rules';
import { useCountdown } from './use-countdown';
import { useCodeLogin, useSendLoginCode } from './use-phone-login';

/**
 * The page reports what should happen and leaves the navigation to its caller, so it can be
 * rendered without a navigator.
 */
export interface PhoneLoginPageProps {
  openDocument(document: LegalDocument): void;
  onBack(): void;
  /** Leaves the page after a successful login: pop, or replace it by the shell. */
  onLoggedIn(): void;
}

/**
 * Both fields pass their text through this and then cut it, to 11 digits for the phone and 6 for
 * the code. The filter must come first: cutting "138-1234-5678" to 11 characters before removing
 * the dashes would lose two digits of the number.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

export function PhoneLoginPage({ openDocument, onBack, onLoggedIn }: PhoneLoginPageProps) {
  const styles = useStyles();
  const s = useDesignScale();
  const { colors } = useTheme();
  const countdown = useCountdown();
  const [phone, setPhone] = useState('');
  // Code and phone are kept as strings, as a number would lose the leading zeros of a code such as
  // 012345.
  const [code, setCode] = useState('');
  // Starts unticked, so the person has to agree before a login is accepted. The toggle derives the
  // new value from the previous one and so stays right when two presses fall into one render.
  const [agreed, setAgreed] = useState(false);
  // The countdown is handed over as a callback because it must begin after a successful send and
  // not at the press; a refused send leaves the button usable.
  const { send, sending } = useSendLoginCode(() => countdown.start(CountdownSeconds));
  // onLoggedIn is given to the hook and not called by the page, since only the hook knows when the
  // login has gone through.
  const { logIn, loggingIn } = useCodeLogin(onLoggedIn);

  // One value feeds both the button's disabled prop and its accessibilityState, so a screen reader
  // reports the same state as the one on screen. The login button ignores the input and is
  // disabled only while a login runs: a press with something missing is answered by a message that
  // names it.
  const sendEnabled = canSendCode(phone, sending, countdown.seconds);
  return (
    <SafeAreaView style={styles.page} testID="phone-login-page">
      <PageHeader title="" onBack={onBack} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingHorizontal: s.w(28) }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text
          style={[styles.title, { fontSize: s.sp(26), marginBottom: s.h(32) }]}
          accessibilityRole="header"
        >
          手机号登录
        </Text>
        <TextInput
          testID="login_phone"
          mode="outlined"
          placeholder="请输入手机号"
          value={phone}
          onChangeText={(text) => setPhone(digitsOnly(text).slice(0, 11))}
          maxLength={11}
          keyboardType="phone-pad"
          inputMode="tel"
          outlineStyle={styles.field}
          style={styles.input}
          accessibilityLabel="手机号"
        />
        <View style={[styles.codeRow, { marginTop: s.h(16) }]}>
          <TextInput
            testID="login_code"
            mode="outlined"
            placeholder="请输入验证码"
            value={code}
            onChangeText={(text) => setCode(digitsOnly(text).slice(0, 6))}
            maxLength={6}
            keyboardType="number-pad"
            inputMode="numeric"
            outlineStyle={styles.field}
            style={[styles.input, styles.codeInput]}
            accessibilityLabel="验证码"
          />
          <Button
            mode="contained"
            disabled={!sendEnabled}
            onPress={() => send(phone)}
            // A fixed width: the code field keeps its size when the label turns into the countdown.
            style={[styles.sendButton, { width: s.w(116) }]}
            contentStyle={{ height: s.h(48) }}
            labelStyle={[styles.sendLabel, { fontSize: s.sp(14) }]}
            accessibilityRole="button"
            accessibilityLabel={sendButtonSpokenLabel(sending, countdown.seconds)}
            accessibilityState={{ disabled: !sendEnabled }}
            testID="login-send-code"
          >
            {sendButtonLabel(sending, countdown.seconds)}
          </Button>
        </View>
        <Text style={[styles.note, { fontSize: s.sp(12), marginTop: s.h(12) }]}>
          我们将严格保护您的隐私，请放心使用
        </Text>
        <Button
          mode="contained"
          disabled={loggingIn}
          onPress={() => logIn({ agreed, phone, code })}
          style={[styles.loginButton, { marginTop: s.h(32) }]}
          contentStyle={{ height: s.h(50) }}
          accessibilityRole="button"
          accessibilityLabel={loggingIn ? '登录中' : '登录'}
          accessibilityState={{ disabled: loggingIn }}
          testID="login-submit"
        >
          {loggingIn ? '登录中…' : '登录'}
        </Button>
        <View style={{ marginTop: s.h(20) }}>
          <CheckBox
            checked={agreed}
            onToggle={() => setAgreed((value) => !value)}
            accessibilityLabel="同意用户协议与隐私政策"
            testID="login-agreement"
          >
            <AgreementText
              joiner="与"
              linkColor={colors.primary}
              style={[styles.agreementText, { fontSize: s.sp(12) }]}
              openDocument={openDocument}
            />
          </CheckBox>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Built from the palette, so these colours follow the theme in use. Sizes that depend on the
 * design scale cannot be set here and are added inline in the page, such as the send button's
 * width, which would otherwise change with its label.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  body: { paddingTop: 8, paddingBottom: 32 },
  title: { fontWeight: '700', color: palette.text },
  field: { borderRadius: 12 },
  input: { backgroundColor: palette.card },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeInput: { flex: 1 },
  sendButton: { borderRadius: 12 },
  sendLabel: { marginHorizontal: 8 },
  note: { color: palette.inactive },
  loginButton: { borderRadius: 25 },
  agreementText: { color: palette.inactive },
}));
