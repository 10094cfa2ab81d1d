/*
 * Draws the complaint form: content, up to three pictures, contact and a submit button. State and
 * actions live in `useComplaintForm`; the page passes its values to the controls and their events
 * back to it, and derives one busy flag that locks the form. Checks, requests and messages are not
 * made here, so a change in behaviour belongs in the hook or the complaint rules.
 */
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../ui/controls/button';
import { Text } from '../ui/controls/text';
import { TextInput } from '../ui/controls/text-input';
import { PageHeader } from '../ui/frame/page-header';
import { useDesignScale } from '../ui/theme/design-frame';
import { themedStyles } from '../ui/theme/theme-provider';

import { PictureTiles } from './complaint-picture-tiles';
import { ComplaintTexts } from './complaint-rules';
import { useComplaintForm } from './use-complaint-form';

export interface ComplaintsPageProps {
  /**
   * Handed to the page header as it is; the page does not ask before leaving, even with text typed
   * in.
   */
  readonly onBack: () => void;
  /** Leaves the page once the complaint was accepted. */
  readonly onSent: () => void;
}

/**
 * Adding a picture and submitting are asynchronous, and `void` discards their promises, so their
 * results reach the page only through the form's state and `onSent`.
 */
export function ComplaintsPage({ onBack, onSent }: ComplaintsPageProps) {
  const styles = useStyles();
  const s = useDesignScale();
  // The hook receives `onSent` because only it learns whether the service accepted the complaint.
  const form = useComplaintForm(onSent);
  // Either activity disables both text fields, the tiles and the button, so a draft can't change
  // while it is being sent. The spinner and the label '提交中' depend on `submitting` alone: during
  // an upload the button is disabled but keeps its text.
  const busy = form.uploading || form.submitting;
  return (
    <SafeAreaView style={styles.page} testID="complaints-page">
      <PageHeader title={ComplaintTexts.title} onBack={onBack} />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: s.w(16), paddingBottom: s.h(32), gap: s.h(16) }}
        keyboardShouldPersistTaps="handled"
      >
        <TextInput
          testID="complaint-content"
          placeholder={ComplaintTexts.contentHint}
          accessibilityLabel="投诉建议内容"
          value={form.content}
          onChangeText={form.setContent}
          multiline
          disabled={busy}
          outlineStyle={styles.field}
          style={[styles.input, { minHeight: s.h(150), fontSize: s.sp(14) }]}
        />
        <View style={{ gap: s.h(10) }}>
          <Text style={[styles.label, { fontSize: s.sp(14) }]}>{ComplaintTexts.picturesLabel}</Text>
          <PictureTiles
            images={form.images}
            busy={busy}
            uploading={form.uploading}
            uploadPercent={form.uploadPercent}
            onAdd={() => void form.addPicture()}
            onRemove={form.removePicture}
          />
        </View>
        <TextInput
          testID="complaint-contact"
          placeholder={ComplaintTexts.contactHint}
          accessibilityLabel="联系方式"
          value={form.contact}
          onChangeText={form.setContact}
          keyboardType="phone-pad"
          inputMode="tel"
          disabled={busy}
          outlineStyle={styles.field}
          style={[styles.input, { fontSize: s.sp(14) }]}
        />
        <Button
          mode="contained"
          disabled={busy}
          loading={form.submitting}
          onPress={() => void form.submit()}
          style={[styles.submit, { marginTop: s.h(8) }]}
          contentStyle={{ height: s.h(50) }}
          accessibilityRole="button"
          accessibilityLabel={form.submitting ? '提交中' : ComplaintTexts.submit}
          accessibilityState={{ disabled: busy, busy: form.submitting }}
          testID="complaint-submit"
        >
          {form.submitting ? '' : ComplaintTexts.submit}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Holds what depends on the theme or is fixed; sizes that follow the screen are added inline
 * through `s`. The button's radius of 25 is half its design height of 50, which gives round ends.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  field: { borderRadius: 12 },
  input: { backgroundColor: palette.card },
  label: { color: palette.text, fontWeight: '600' },
  submit: { borderRadius: 25 },
}));
