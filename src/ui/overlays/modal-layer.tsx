import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLatest } from '../hooks/use-latest';

import { focusedControl, restoreFocus, setInert, trapFocus } from './modal-focus';

interface Layer {
  /** What the open sheets and dialogs cover. */
  readonly behind: RefObject<View | null>;
  readonly covered: boolean;
  /** Covers what lies behind until the returned function runs. */
  cover(): () => void;
}

const LayerContext = createContext<Layer | undefined>(undefined);

function useLayer(): Layer {
  const layer = useContext(LayerContext);
  if (!layer) throw new Error('A modal scope must be used inside ModalLayer.');
  return layer;
}

/**
 * Knows whether a sheet or dialog is open. It stands above the dialogs' portal host, so that the
 * dialogs drawn there still reach it.
 */
export function ModalLayer({ children }: { children: ReactNode }) {
  const behind = useRef<View>(null);
  const opened = useRef(0);
  const [covered, setCovered] = useState(false);
  const cover = useCallback(() => {
    opened.current += 1;
    setInert(behind.current, true);
    setCovered(true);
    let uncovered = false;
    return () => {
      if (uncovered) return;
      uncovered = true;
      opened.current -= 1;
      if (opened.current > 0) return;
      // At once, not on the next render: the focus goes back behind right after.
      setInert(behind.current, false);
      setCovered(false);
    };
  }, []);
  const layer = useMemo(() => ({ behind, covered, cover }), [covered, cover]);
  return <LayerContext.Provider value={layer}>{children}</LayerContext.Provider>;
}

/** The pages: out of the screen reader's reach (and the keyboard's) while a sheet or dialog is open. */
export function BehindModals({ children }: { children: ReactNode }) {
  const { behind, covered } = useLayer();
  return (
    <View
      ref={behind}
      style={styles.fill}
      collapsable={false}
      accessibilityElementsHidden={Platform.OS === 'ios' ? covered : undefined}
      importantForAccessibility={Platform.OS === 'android' && covered ? 'no-hide-descendants' : undefined}
    >
      {children}
    </View>
  );
}

/**
 * The content of a sheet or dialog. While it is shown, the screen reader and the keyboard stay in
 * it; Escape on the web, like the screen reader's escape gesture, dismisses it when it can be
 * dismissed (`onDismiss` given); once it closes, the focus goes back to the control that opened it.
 */
export function ModalScope({
  label,
  onDismiss,
  style,
  children,
}: {
  /** What the screen reader calls it. */
  label: string;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { cover } = useLayer();
  const scope = useRef<View>(null);
  const dismiss = useLatest(onDismiss);
  const dismissable = onDismiss !== undefined;
  useEffect(() => {
    const opener = focusedControl();
    const uncover = cover();
    const release = trapFocus(scope.current, dismissable ? () => dismiss.current?.() : undefined);
    return () => {
      release();
      uncover();
      restoreFocus(opener);
    };
  }, [cover, dismiss, dismissable]);
  return (
    <View
      ref={scope}
      style={[style, styles.scope]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      onAccessibilityEscape={onDismiss}
      {...Platform.select({ web: { 'aria-label': label, tabIndex: -1 as const } })}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // It takes the focus only when it holds no control (the loading spinner): no ring round a panel.
  scope: { outlineWidth: 0 },
});
