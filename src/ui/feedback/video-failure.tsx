import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../controls/button';
import { Text } from '../controls/text';
import { themedStyles } from '../theme/theme-provider';

import { useDevLog } from './dev-log';

/** The player's own words name a decoder or a pipeline: the person is told this instead. */
export const videoFailureText = '视频加载失败，请稍后重试';
export const videoRetryText = '重试';

/** Writes a player's failure to the development log once per failure, with its own words. */
export function useLoggedVideoFailure(what: string, failed: boolean, cause: string | undefined): void {
  const log = useDevLog();
  useEffect(() => {
    if (failed) log.error(`${what} failed to load: ${cause ?? 'the player gave no reason'}`);
  }, [log, what, failed, cause]);
}

/** In place of a video that cannot load: the app's words and a way to try again. */
export function VideoFailure({
  onRetry,
  style,
  testID,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.area, style]} testID={testID}>
      <Text style={styles.text}>{videoFailureText}</Text>
      <Button mode="contained-tonal" onPress={onRetry} accessibilityHint="重新加载视频" testID="video-retry">
        {videoRetryText}
      </Button>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  area: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 16 },
  text: { color: palette.inactive, textAlign: 'center' },
}));
