import { useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../src/ui/controls/text';
import { BottomSheet } from '../src/ui/overlays/bottom-sheet';

/** A button "打开" that opens a sheet titled "上传要求"; closing the sheet takes it away. */
export function SheetOpener() {
  const [open, setOpen] = useState(false);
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
