import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable } from 'react-native';

import { Text } from '../controls/text';
import { ThemeProvider } from '../theme/theme-provider';

import { BottomSheet } from './bottom-sheet';

function Page({ onBack }: { onBack: () => boolean }) {
  const [open, setOpen] = useState(false);
  // The page's own back, as the navigator registers it, before any sheet opens.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="打开" onPress={() => setOpen(true)} />
      {open ? (
        <BottomSheet title="上传要求" onClose={() => setOpen(false)}>
          <Text>照片要求</Text>
        </BottomSheet>
      ) : null}
    </>
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

it('hides the page from TalkBack while a sheet is open; the back button closes the sheet, then the page', () => {
  const onBack = jest.fn(() => true);
  render(
    <ThemeProvider primaryColor="#006B5C" animated={false}>
      <Page onBack={onBack} />
    </ThemeProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '打开' }));
  expect(screen.getByText('照片要求')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '打开' })).toBeNull();

  pressBack();
  expect(screen.queryByText('照片要求')).toBeNull();
  expect(onBack).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: '打开' })).toBeTruthy();

  pressBack();
  expect(onBack).toHaveBeenCalledTimes(1);
});
