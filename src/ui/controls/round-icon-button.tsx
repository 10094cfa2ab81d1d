import { IconButton } from 'react-native-paper';

import { usePalette } from '../theme/theme-provider';

import type { IconName } from './icon';

/** A large round icon button laid over a picture or a video, such as play and pause. */
export function RoundIconButton({
  icon,
  accessibilityLabel,
  onPress,
  testID,
}: {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <IconButton
      icon={icon}
      size={36}
      mode="contained"
      containerColor={palette.scrimStrong}
      iconColor={palette.onPicture}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
