/*
 * Defers the players' code until a page first renders one of these views: each export wraps a lazy
 * component around one shared dynamic import, and Suspense draws a placeholder with the same props
 * until it resolves.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, usePalette } from '../../ui/theme/theme-provider';

import { useMediaBoxStyle } from './media-box';
import type * as MediaPlayers from './media-players';

/**
 * Comes from a type-only import, which is erased on build, so naming the module here does not load
 * it.
 */
type Players = typeof MediaPlayers;

/** The player `pick` chooses, with `Placeholder` in its place while the players' code arrives. */
function slot<P extends object>(pick: (players: Players) => ComponentType<P>, Placeholder: ComponentType<P>) {
  // Created once per slot, outside Slot's render: a lazy component made during a render would be a
  // new type each time and lose its state. React.lazy expects a `default` export, hence the
  // wrapping of the picked one.
  const Player = lazy(() => import('./media-players').then((players) => ({ default: pick(players) })));
  return function Slot(props: P) {
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Player {...props} />
      </Suspense>
    );
  };
}

function MediaBoxLoading() {
  const palette = usePalette();
  return (
    <View style={useMediaBoxStyle()}>
      <ActivityIndicator color={palette.primary} accessibilityLabel="加载中" />
    </View>
  );
}

function AreaLoading() {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.area}>
      <ActivityIndicator color={palette.primary} size="large" accessibilityLabel="视频加载中" />
    </View>
  );
}

/**
 * A const, so it has to stand above the slot calls, which read it while the module loads.
 */
const Nothing = () => null;

export const WorkVideoView = slot((players) => players.WorkVideoView, MediaBoxLoading);
export const WorkAudioView = slot((players) => players.WorkAudioView, MediaBoxLoading);
export const TemplateDemoVideo = slot((players) => players.TemplateDemoVideo, AreaLoading);
export const PickedVideoPreview = slot((players) => players.PickedVideoPreview, Nothing);
export const PickedAudioDuration = slot((players) => players.PickedAudioDuration, Nothing);

const useStyles = themedStyles(() => ({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
