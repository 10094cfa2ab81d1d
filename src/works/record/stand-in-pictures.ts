import { useTheme } from '../../ui/theme/theme-provider';

const pictures = {
  work: {
    light: require('../../../assets/images/default_work_thumbnail.png'),
    dark: require('../../../assets/images/default_work_thumbnail_dark.png'),
  },
  talkingVideo: {
    light: require('../../../assets/images/work_thumb_video_retalk2.png'),
    dark: require('../../../assets/images/work_thumb_video_retalk2_dark.png'),
  },
};

/** The picture shown for a work without one of its own, drawn for the scheme shown. */
export function useStandInPicture(kind: keyof typeof pictures): number {
  return pictures[kind][useTheme().dark ? 'dark' : 'light'];
}
