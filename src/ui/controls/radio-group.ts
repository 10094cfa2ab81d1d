import { useRef } from 'react';
import { Platform, type View } from 'react-native';

import { radioKeys } from './key-press';

/** What a radio takes from its group. */
export interface RadioProps {
  readonly ref: (radio: View | null) => void;
  readonly tabIndex?: 0 | -1;
  onKeyDown(event: { readonly key?: string; readonly repeat?: boolean; preventDefault?(): void }): void;
}

/**
 * The keyboard of a radio group, as a native one has it: the group is one Tab stop (its checked
 * radio, else its first), and the arrows move the choice and the focus along it, round the ends.
 * `radio(index)` gives the props of the radio at `index`.
 */
export function useRadioGroup(count: number, checked: number, choose: (index: number) => void) {
  const radios = useRef<(View | null)[]>([]);
  const tabStop = checked >= 0 && checked < count ? checked : 0;
  return (index: number): RadioProps => ({
    ref: (radio: View | null) => {
      radios.current[index] = radio;
    },
    ...(Platform.OS === 'web' ? { tabIndex: index === tabStop ? (0 as const) : (-1 as const) } : {}),
    ...radioKeys(
      () => choose(index),
      (direction) => {
        const next = (index + direction + count) % count;
        choose(next);
        radios.current[next]?.focus();
      },
    ),
  });
}
