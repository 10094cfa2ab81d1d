import { View } from 'react-native';

import { Text } from '../../ui/controls/text';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles } from '../../ui/theme/theme-provider';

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
