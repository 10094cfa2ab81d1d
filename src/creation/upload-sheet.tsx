/*
 * Lets the user choose between the album and the camera after seeing the guide's requirement and
 * its right and wrong example pictures. The hook hands out an async function that presents the
 * sheet as a dialog and waits for its answer. The sheet holds no state: its buttons and its close
 * control only call back, and the hook turns those calls into an action or undefined. Styles come
 * from the theme palette and are shared by the sheet and its tiles.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Button } from '../ui/controls/button';
import { Icon } from '../ui/controls/icon';
import { Text } from '../ui/controls/text';
import { BottomSheet } from '../ui/overlays/bottom-sheet';
import { usePresentDialog } from '../ui/overlays/dialog-host';
import { themedStyles, usePalette } from '../ui/theme/theme-provider';

import { guidePictures } from './guide-pictures';
import type { GuideExample, UploadGuide, UploadPickAction } from './upload-guides';

export const UploadSheetLabels = {
  gallery: '相册选择',
  camera: '去拍摄',
  correctBadge: '正确',
  wrongBadge: '错误',
} as const;

/** Shows the guide and answers where the photo should come from, or nothing when closed. */
export type ShowUploadSheet = (
  guide: UploadGuide,
  cameraOffered: boolean,
) => Promise<UploadPickAction | undefined>;

function ExampleTile({ example }: { example: GuideExample }) {
  const styles = useStyles();
  const palette = usePalette();
  // Spoken, not drawn: the icon shows the verdict by shape and colour alone, so a correct example
  // is read out as its caption followed by "（正确）".
  const badge = example.correct ? UploadSheetLabels.correctBadge : UploadSheetLabels.wrongBadge;
  return (
    <View style={styles.example} accessible accessibilityLabel={`${example.caption}（${badge}）`}>
      <View style={styles.frame}>
        <Image source={guidePictures[example.asset]} style={styles.picture} resizeMode="cover" />
        <Icon
          name={example.correct ? 'check-circle' : 'cancel'}
          size={20}
          color={example.correct ? palette.guideCorrect : palette.guideWrong}
          style={styles.badge}
          testID={example.correct ? 'guide-badge-correct' : 'guide-badge-wrong'}
        />
      </View>
      <Text variant="labelMedium" style={styles.caption}>
        {example.caption}
      </Text>
    </View>
  );
}

/**
 * Pressing a button does not hide the sheet by itself; the owner must do that in the callbacks.
 * Asset plus caption serves as the list key, so that pair must be unique within one guide.
 */
export function UploadSheet({
  guide,
  cameraOffered,
  onChoose,
  onClose,
}: {
  guide: UploadGuide;
  cameraOffered: boolean;
  onChoose: (action: UploadPickAction) => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  return (
    <BottomSheet title={guide.title} onClose={onClose} testID="upload-sheet">
      <Text variant="bodyMedium" style={styles.requirement}>
        {guide.requirement}
      </Text>
      <View style={styles.examples}>
        {guide.examples.map((example) => (
          <ExampleTile key={example.asset + example.caption} example={example} />
        ))}
      </View>
      <Button
        mode="contained"
        onPress={() => onChoose('gallery')}
        style={styles.button}
        testID="upload-sheet-gallery"
      >
        {UploadSheetLabels.gallery}
      </Button>
      {cameraOffered ? (
        <Button
          mode="outlined"
          onPress={() => onChoose('camera')}
          style={styles.button}
          testID="upload-sheet-camera"
        >
          {UploadSheetLabels.camera}
        </Button>
      ) : null}
    </BottomSheet>
  );
}

/** The sheet goes through the app's dialog host, so it stacks with the permission notices. */
export function useShowUploadSheet(): ShowUploadSheet {
  // The returned function keeps its identity as long as `present` does, so it can stand in a
  // hook's dependency list.
  const present = usePresentDialog();
  return useCallback<ShowUploadSheet>(
    async (guide, cameraOffered) => {
      // The dialog's answer only says yes or no, so the action travels beside it in a variable
      // that belongs to this one call.
      let choice: UploadPickAction | undefined;
      const chosen = await present((answer) => (
        <UploadSheet
          guide={guide}
          cameraOffered={cameraOffered}
          onChoose={(action) => {
            // Set before answering, so the action is in place when the waiting code resumes: a
            // camera tap resolves to 'camera'.
            choice = action;
            answer(true);
          }}
          onClose={() => answer(false)}
        />
      ));
      return chosen ? choice : undefined;
    },
    [present],
  );
}

/**
 * Tiles share the row equally, and a frame 90 wide becomes 120 high. The badge radius is half the
 * icon's size of 20, so change both together.
 */
const useStyles = themedStyles((palette) => ({
  requirement: { color: palette.inactive, lineHeight: 20, marginBottom: 14 },
  examples: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: 20 },
  example: { flex: 1, alignItems: 'center' },
  // A set width: the picture's own size must not widen its tile.
  frame: {
    width: '100%',
    aspectRatio: 3 / 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.pictureBackdrop,
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  badge: { position: 'absolute', right: 4, bottom: 4, backgroundColor: palette.card, borderRadius: 10 },
  caption: { marginTop: 6, color: palette.text },
  button: { marginTop: 10, borderRadius: 22 },
}));
