import { View } from 'react-native';

import { useDesignScale } from '../../ui/design-frame';
import { Text } from '../../ui/text';
import { themedStyles } from '../../ui/theme-provider';

/** A titled part of a media creation form; the title is a heading for screen readers. */
export function FormSection({ title, children }: { title: string; children: React.ReactNode }) {
  const styles = useStyles();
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

const useStyles = themedStyles((palette) => ({
  title: { color: palette.text, fontWeight: '600' },
}));
