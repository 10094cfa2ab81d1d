import { IconButton } from 'react-native-paper';

import { BrandColors } from './theme';

/** A large round icon button laid over a picture or a video, such as play and pause. */
export function RoundIconButton({
  icon,
  accessibilityLabel,
  onPress,
  testID,
}: {
  icon: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <IconButton
      icon={icon}
      size={36}
      mode="contained"
      containerColor={BrandColors.scrimStrong}
      iconColor={BrandColors.onPicture}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
