/*
 * Shows the phone login form and runs its two requests, sending a code and logging in with it.
 * Both follow one path: check the input, make sure of a device token, set a busy flag, call the
 * API, then judge the answer by the code in its body. A successful send starts the countdown that
 * blocks the send button; a successful login stores the token, refreshes the user and leaves the
 * page. Since the person may leave while a request runs, stillShown is asked after awaits before
 * state is set or a message shown.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isSuccess } from '../net/envelope';
import { businessFailureMessage, failureMessage } from '../net/failure-message';
import { isServiceError } from '../net/service-error';
import { AgreementText } from '../support/agreement-text';
import type { LegalDocument } from '../support/legal-documents';
import { useDesignScale } from '../ui/design-frame';
import { PageHeader } from '../ui/page-header';
import { BrandColors } from '../ui/theme';
import { useStillShown } from '../ui/use-still-shown';

import type { AccountController } from './account-controller';
import type { AuthApi } from './auth-api';
import { extractToken } from './extract-token';
import {
  canSendCode,
  CountdownSeconds,
  isValidPhone,
  loginRefusal,
  PhoneLoginMessages,
  sendButtonLabel,
} from './phone-login-rules';
import type { TokenStore } from './token-store';
import { useCountdown } from './use-countdown';

/**
 * The page gets its services and its navigation from the caller, so it knows nothing of routes and
 * a test can pass in mocks.
 */
export interface PhoneLoginPageProps {
  account: AccountController;
  auth: AuthApi;
  tokens: TokenStore;
  primaryColor: string;
  showMessage(text: string): void;
  openDocument(document: LegalDocument): void;
  onBack(): void;
  /** Leaves the page after a successful login: pop, or replace it by the shell. */
  onLoggedIn(): void;
}

/**
 * Applied on each change of both fields, so the state behind them never holds spaces or dashes,
 * even from pasted text: "138-1234" becomes "1381234".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

export function PhoneLoginPage(props: PhoneLoginPageProps) {
  const { account, auth, tokens, primaryColor, showMessage, openDocument, onBack, onLoggedIn } = props;
  const s = useDesignScale();
  // Called as a function at the moment of need, as a value captured at render time would be out of
  // date after an await.
  const stillShown = useStillShown();
  const countdown = useCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The two busy flags are separate, so a running send does not disable the login button, nor a
  // running login the send button.
  const [sending, setSending] = useState(false);
  const [loggingIn, setLoggingIn] = useState(false);

  // Drops the message if the page has gone, so a late answer does not talk about a form the person
  // has left.
  const show = (text: string) => {
    if (stillShown()) showMessage(text);
  };
  const showFailure = (error: unknown) => {
    // Only service errors are turned into text. Anything else is a programming error and is thrown
    // on, so that it is not hidden behind a network message.
    if (!isServiceError(error)) throw error;
    show(failureMessage(error, PhoneLoginMessages.networkFallback));
  };

  // Bound to the send button. The order counts: a bad phone is refused before any token work, and
  // the busy flag is set just before the block whose finally clears it, so none of the early
  // returns above can leave it on.
  const sendCode = async () => {
    const trimmed = phone.trim();
    if (!isValidPhone(trimmed)) return show(PhoneLoginMessages.badPhone);
    // stillShown is passed on so that the controller can ask whether the page is still there. A
    // falsy result ends the attempt with no message from this page.
    if (!(await account.ensureDeviceToken(stillShown))) return;
    setSending(true);
    try {
      const response = await auth.sendCode(trimmed);
      if (!stillShown()) return;
      // An answer that arrived is not yet a success: a refusal such as code 429 comes back as a
      // normal response and not as an exception.
      if (isSuccess(response.data)) {
        // Started only on success, so after a refused send the person can try again at once.
        countdown.start(CountdownSeconds);
        show(PhoneLoginMessages.codeSent);
      } else {
        show(businessFailureMessage(response.data, PhoneLoginMessages.sendFailed));
      }
    } catch (error) {
      showFailure(error);
    } finally {
      // Runs after success, refusal, thrown errors and the early return above, but leaves the
      // state of a page that has gone alone.
      if (stillShown()) setSending(false);
    }
  };

  const logIn = async () => {
    // Gives the text to show, or a falsy value when login may go ahead. With the agreement
    // unticked and valid fields, it is the agreement text that appears.
    const refusal = loginRefusal(agreed, phone, code);
    if (refusal) return show(refusal);
    if (!(await account.ensureDeviceToken(stillShown))) return;
    setLoggingIn(true);
    try {
      const response = await auth.codeLogin(phone.trim(), code.trim());
      if (!stillShown()) return;
      // The return in this branch still passes through finally, so the login button is enabled
      // again and the person can correct the code.
      if (!isSuccess(response.data)) {
        show(businessFailureMessage(response.data, PhoneLoginMessages.loginFailed));
        return;
      }
      const token = extractToken(response.data);
      // The token must be stored before the refresh, so that the user is read with the new login.
      // An answer without a token leaves the stored one in place, and the login continues.
      if (token) await tokens.setToken(token);
      await account.refreshCurrentUser();
      // Storing and refreshing are awaited too, so the page may have gone since the last check;
      // leaving it then would act on some other page. This check also covers the direct
      // showMessage below.
      if (!stillShown()) return;
      showMessage(PhoneLoginMessages.loggedIn);
      onLoggedIn();
    } catch (error) {
      showFailure(error);
    } finally {
      if (stillShown()) setLoggingIn(false);
    }
  };

  // Worked out afresh on each render from the phone, the busy flag and the seconds left. The login
  // button, in contrast, is disabled only while a login runs, so pressing it with incomplete input
  // tells the person what is missing.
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
          />
          <Button
            mode="contained-tonal"
            disabled={!sendEnabled}
            onPress={sendCode}
            style={styles.sendButton}
            contentStyle={{ height: s.h(48) }}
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
          onPress={logIn}
          style={[styles.loginButton, { marginTop: s.h(32) }]}
          contentStyle={{ height: s.h(50) }}
          testID="login-submit"
        >
          {loggingIn ? '登录中…' : '登录'}
        </Button>
        <View style={[styles.agreement, { marginTop: s.h(20) }]}>
          <Pressable
            onPress={() => setAgreed((value) => !value)}
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            testID="login-agreement"
            hitSlop={8}
            style={[styles.circle, agreed && { backgroundColor: primaryColor, borderColor: primaryColor }]}
          >
            {agreed ? <MaterialIcons name="check" size={12} color="#FFFFFF" /> : null}
          </Pressable>
          <AgreementText
            joiner="与"
            linkColor={primaryColor}
            style={[styles.agreementText, { fontSize: s.sp(12) }]}
            openDocument={openDocument}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Fixed values live here; sizes that follow the design scale are set inline, since they are known
 * only at render time. The agreement circle is 18 wide with a radius of 9, and its hitSlop of 8 on
 * each side widens the touch area to 34.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.background },
  body: { paddingTop: 8, paddingBottom: 32 },
  title: { fontWeight: '700', color: BrandColors.text },
  field: { borderRadius: 12 },
  input: { backgroundColor: '#FFFFFF' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeInput: { flex: 1 },
  sendButton: { borderRadius: 12, minWidth: 112 },
  note: { color: BrandColors.inactive },
  loginButton: { borderRadius: 25 },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: BrandColors.inactive,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  agreementText: { flex: 1, color: BrandColors.inactive },
});
