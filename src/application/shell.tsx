import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useStore } from 'zustand';

import { visibleTab } from '../core/tab-store';
import { BottomBar } from '../ui/frame/bottom-bar';
import type { ShellPageProps } from '../ui/frame/shell-page';
import { themedStyles } from '../ui/theme/theme-provider';

import { useContainer } from './container-context';
import { browserIdle } from './page-prefetch';
import { useSignInSession } from './use-sign-in-session';

// The hidden tab's controls must not take the keyboard's focus on the web; `visibility` keeps its
// layout and scroll position, where `display: none` would lose them.
const webHidden = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : undefined;

/**
 * The tab pages hidden at the start are built once the browser is first idle, so the first frame
 * carries only the page shown; then both stay mounted so each keeps its scroll position and state.
 */
function useBuiltPages(count: number, shown: number): (index: number) => boolean {
  const [allBuilt, setAllBuilt] = useState(false);
  const [first] = useState(shown);
  useEffect(() => {
    if (allBuilt) return;
    let live = true;
    browserIdle(() => {
      // In slices, so that building the hidden tab never holds the page it hides.
      if (live) startTransition(() => setAllBuilt(true));
    });
    return () => {
      live = false;
    };
  }, [allBuilt, count]);
  return (index) => allBuilt || index === first || index === shown;
}

export function Shell({
  pages,
}: {
  pages: readonly [ComponentType<ShellPageProps>, ComponentType<ShellPageProps>];
}) {
  const styles = useStyles();
  const container = useContainer();
  const { tabs } = container;
  useSignInSession(container);
  const index = visibleTab(useStore(tabs, (s) => s.index));
  const setIndex = useStore(tabs, (s) => s.setIndex);
  const built = useBuiltPages(pages.length, index);
  return (
    <View style={styles.shell} testID="shell">
      {pages.map((Page, pageIndex) => {
        const active = pageIndex === index;
        return (
          <View
            key={pageIndex}
            style={[StyleSheet.absoluteFill, active ? styles.shown : [styles.hidden, webHidden]]}
            pointerEvents={active ? 'auto' : 'none'}
            role="main"
            aria-hidden={!active}
            importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
            testID={`shell-page-${pageIndex}`}
          >
            {built(pageIndex) ? <Page active={active} /> : null}
          </View>
        );
      })}
      <BottomBar activeIndex={index} onSelect={setIndex} />
    </View>
  );
}

/**
 * Opacity keeps the hidden page laid out; since it alone would not stop touches or screen readers,
 * `active` also sets pointerEvents and the accessibility props.
 */
const useStyles = themedStyles((palette) => ({
  shell: { flex: 1, backgroundColor: palette.background },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
}));
