/*
 * Renders the consent sentence with two document titles as links inside it, the joining word and
 * colours coming from the caller. Each title reports its own document key to openDocument, from a
 * press as well as from the handlers openedByEnter adds, so how a document is shown stays with the
 * caller.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { openedByEnter } from '../ui/controls/key-press';
import { Text } from '../ui/controls/text';

import type { LegalDocument } from './legal-documents';

/** "我已阅读并同意《用户协议》…《隐私政策》", the two titles opening their documents. */
export function AgreementText({
  joiner,
  linkColor,
  style,
  openDocument,
}: {
  joiner: '和' | '与';
  linkColor: string;
  style: StyleProp<TextStyle>;
  openDocument(document: LegalDocument): void;
}) {
  const link = { color: linkColor };
  return (
    <Text style={style}>
      我已阅读并同意
      <Text
        style={link}
        onPress={() => openDocument('userAgreement')}
        {...openedByEnter(() => openDocument('userAgreement'))}
        accessibilityRole="link"
      >
        《用户协议》
      </Text>
      {joiner}
      <Text
        style={link}
        onPress={() => openDocument('privacyPolicy')}
        {...openedByEnter(() => openDocument('privacyPolicy'))}
        accessibilityRole="link"
      >
        《隐私政策》
      </Text>
    </Text>
  );
}
