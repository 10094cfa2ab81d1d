import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandColors } from './theme';

/**
 * Stands in for the whole app after a render error that nothing below caught. It uses neither
 * the theme nor any provider: those may be what failed.
 */
export function AppFailure({ primaryColor, onRestart }: { primaryColor: string; onRestart: () => void }) {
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
        style={({ pressed }) => [styles.button, { backgroundColor: primaryColor }, pressed && styles.pressed]}
        testID="app-restart"
      >
        <Text style={styles.buttonLabel}>重新启动</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 32,
    backgroundColor: BrandColors.background,
  },
  title: { fontSize: 18, fontWeight: '700', color: BrandColors.text },
  note: { fontSize: 14, color: BrandColors.inactive, textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: BrandColors.onPrimary },
});
