import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './web-page-view.types';

/** Stands in for the embedded browser under Jest; tests drive the callbacks of the last one shown. */
export const fakeWebPageView: { last?: WebPageViewProps } = {};

export function WebPageView(props: WebPageViewProps) {
  useEffect(() => {
    fakeWebPageView.last = props;
  });
  return <View testID="web-page-view" />;
}
