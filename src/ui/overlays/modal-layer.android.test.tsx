/*
 * Checks who gets the Android back button: an open sheet first, and the page's own handler once no
 * sheet is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { SheetOpener } from '../../../test/sheet-opener';
import { ThemeProvider } from '../theme/theme-provider';

function Page({ onBack }: { onBack: () => boolean }) {
  // The page's own back, as the navigator registers it, before any sheet opens.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
  return <SheetOpener />;
}

/**
 * `act` flushes the state changes the press causes, so the next assertion sees the sheet gone.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

it('hides the page from TalkBack while a sheet is open; the back button closes the sheet, then the page', () => {
  // Returning true marks the press as handled, so it goes no further.
  const onBack = jest.fn(() => true);
  render(
    <ThemeProvider primaryColor="#006B5C" animated={false}>
      <Page onBack={onBack} />
    </ThemeProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '打开' }));
  expect(screen.getByText('照片要求')).toBeTruthy();
  // The role query skips elements hidden from accessibility: null here means out of TalkBack's
  // reach, not unmounted.
  expect(screen.queryByRole('button', { name: '打开' })).toBeNull();

  pressBack();
  expect(screen.queryByText('照片要求')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: '打开' })).toBeTruthy();

  pressBack();
  expect(onBack).toHaveBeenCalledTimes(1);
});
