import {
  ProgressBar as PaperProgressBar,
  type ProgressBarProps as PaperProgressBarProps,
} from 'react-native-paper';

export type ProgressBarProps = PaperProgressBarProps;

/** A themed progress bar, announced as "加载中" unless the caller names it. */
export function ProgressBar({ accessibilityLabel = '加载中', ...props }: ProgressBarProps) {
  return <PaperProgressBar accessibilityLabel={accessibilityLabel} {...props} />;
}
