import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { paletteOf, type Palette } from '../theme/theme';

/**
 * Stands in for the whole app after a render error that nothing below caught. It uses neither
 * the theme nor any provider: those may be what failed. Its scheme is the system's.
 */
export function AppFailure({ primaryColor, onRestart }: { primaryColor: string; onRestart: () => void }) {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const styles = useMemo(() => sheetOf(paletteOf(scheme, primaryColor)), [scheme, primaryColor]);
  return (
    <View style={styles.page} testID="app-failure">
      <Text style={styles.title} role="heading">
        应用出错了
      </Text>
      <Text style={styles.note}>请重新启动后再试。</Text>
      <Pressable
        onPress={onRestart}
        role="button"
        aria-label="重新启动"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="app-restart"
      >
        <Text style={styles.buttonLabel}>重新启动</Text>
      </Pressable>
    </View>
  );
}

const sheetOf = (palette: Palette) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 12,
      padding: 32,
      backgroundColor: palette.background,
    },
    title: { fontSize: 18, fontWeight: '700', color: palette.text },
    note: { fontSize: 14, color: palette.inactive, textAlign: 'center' },
    button: {
      marginTop: 12,
      paddingHorizontal: 28,
      paddingVertical: 12,
      borderRadius: 24,
      backgroundColor: palette.primary,
    },
    pressed: { opacity: 0.8 },
    buttonLabel: { fontSize: 15, fontWeight: '600', color: palette.onPrimary },
  });
