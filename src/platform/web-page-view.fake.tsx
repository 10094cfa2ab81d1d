import { View } from 'react-native';

import type { WebPageViewProps } from './web-page-view.types';

/** Stands in for the embedded browser under Jest; tests drive its callbacks through `lastWebPageView`. */
export let lastWebPageView: WebPageViewProps | undefined;

export function WebPageView(props: WebPageViewProps) {
  lastWebPageView = props;
  return <View testID="web-page-view" />;
}
