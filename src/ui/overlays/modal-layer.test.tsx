/*
 * Checks what a screen reader can reach while sheets and dialogs are open, alone and stacked.
 * `showPage` renders a page with its sheet already open, and the page hands its `confirm` out so
 * that a test can ask a question above that sheet. Whether the page is hidden is read through role
 * queries, which skip elements hidden from accessibility.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SheetOpener } from '../../../test/sheet-opener';
import { ThemeProvider } from '../theme/theme-provider';

import { useConfirm, type Confirm } from './confirm-dialog';
import { TextResultDialog } from './text-result-dialog';

let confirm: Confirm;

function Page() {
  const given = useConfirm();
  // Hooks run only inside a component, so the page passes the function out to the module variable.
  useEffect(() => {
    confirm = given;
  }, [given]);
  return <SheetOpener />;
}

function showPage() {
  render(
    <ThemeProvider primaryColor="#006B5C" animated={false}>
      <Page />
    </ThemeProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '打开' }));
  expect(screen.getByText('照片要求')).toBeTruthy();
}

// The views that hold an open sheet or dialog.
const scopes = () =>
  screen.UNSAFE_getAllByProps({ role: 'dialog' }).filter((element) => typeof element.type === 'string');
const scope = () => scopes()[0];
const pageShown = () => screen.queryByRole('button', { name: '打开' }) !== null;

describe('an open sheet', () => {
  it('is modal for VoiceOver and hides the page behind it until it closes', () => {
    showPage();
    expect(scope().props.accessibilityViewIsModal).toBe(true);
    expect(pageShown()).toBe(false);
    // The page is still mounted behind the sheet, only hidden.
    expect(screen.getByLabelText('打开', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('照片要求')).toBeNull();
    expect(pageShown()).toBe(true);
  });

  it("closes at the screen reader's escape gesture", () => {
    showPage();
    fireEvent(scope(), 'accessibilityEscape');
    expect(screen.queryByText('照片要求')).toBeNull();
    expect(pageShown()).toBe(true);
  });

  it('keeps the page hidden while a question above it closes', async () => {
    showPage();
    let answer!: Promise<boolean>;
    // Asking sets state in the dialog host, so it runs in `act`; the promise is kept to be awaited
    // after the press.
    act(() => {
      answer = confirm({ text: '确定吗？', cancelLabel: '取消', confirmLabel: '确定' });
    });
    // Two covers are now held. Cancelling takes the count from 2 to 1, and the page is uncovered
    // only at 0.
    expect(scopes()).toHaveLength(2);
    fireEvent.press(screen.getByText('取消'));
    await act(() => answer);
    expect(screen.queryByText('确定吗？')).toBeNull();
    expect(screen.getByText('照片要求')).toBeTruthy();
    expect(pageShown()).toBe(false);
  });
});

it('a dialog that only its buttons close takes no escape gesture', () => {
  const onPrimary = jest.fn();
  render(
    <ThemeProvider primaryColor="#006B5C" animated={false}>
      <TextResultDialog
        title="评测结果"
        text="发音清晰"
        secondaryLabel="再测一次"
        primaryLabel="返回"
        onSecondary={jest.fn()}
        onPrimary={onPrimary}
      />
    </ThemeProvider>,
  );
  expect(scope().props.accessibilityViewIsModal).toBe(true);
  // Without `onDismiss` the scope passes undefined on, so there is no handler to call.
  expect(scope().props.onAccessibilityEscape).toBeUndefined();
});
