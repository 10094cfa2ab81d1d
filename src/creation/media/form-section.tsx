import { StyleSheet, View } from 'react-native';

import { useDesignScale } from '../../ui/design-frame';
import { Text } from '../../ui/text';
import { BrandColors } from '../../ui/theme';

/** A titled part of a media creation form; the title is a heading for screen readers. */
export function FormSection({ title, children }: { title: string; children: React.ReactNode }) {
  const s = useDesignScale();
  return (
    <View style={{ gap: s.h(10) }}>
      <Text style={[styles.title, { fontSize: s.sp(15) }]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: BrandColors.text, fontWeight: '600' },
});
