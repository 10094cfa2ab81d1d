/*
 * Ties the design frame's scale to the live window, so components using the hook get new sizes
 * when it changes.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { designScale, type DesignScale } from './design-scale';

export { DesignFrame, type DesignScale } from './design-scale';

export function useDesignScale(): DesignScale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => designScale(width, height), [width, height]);
}
