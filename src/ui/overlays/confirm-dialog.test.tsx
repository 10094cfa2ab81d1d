/*
 * Asks questions through `useConfirm` under a real theme provider, then checks the text on screen
 * and what each promise resolves to. `renderHost` mounts a probe that hands the hook's function
 * out of the tree, and returns the view together with `ask`, which tests call to open a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ThemeProvider } from '../theme/theme-provider';

import { useConfirm, type Confirm, type ConfirmRequest } from './confirm-dialog';

const notice: ConfirmRequest = {
  title: '相机权限说明',
  text: '说明文字',
  cancelLabel: '取消',
  confirmLabel: '去授权',
};

function renderHost() {
  let confirm: Confirm | undefined;
  function Probe() {
    const given = useConfirm();
    // Runs again whenever the hook returns another function, so `ask` uses the current one. It is
    // set only after mounting, hence the `!` in `ask`.
    useEffect(() => {
      confirm = given;
    }, [given]);
    return null;
  }
  const view = render(
    <ThemeProvider primaryColor="#006B5C" animated={false}>
      <Probe />
    </ThemeProvider>,
  );
  const ask = (request = notice) => {
    // Carried out through a variable because returning the promise from the callback would make
    // `act` wait for an answer that comes only after a later tap.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirm!(request);
    });
    return answer;
  };
  return { ...view, ask };
}

describe('a confirm dialog', () => {
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByText('去授权'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'))],
  ])('answers %s with %p and closes', async (_how, expected, choose) => {
    const { ask } = renderHost();
    const answer = ask();
    expect(screen.getByText('相机权限说明')).toBeTruthy();
    expect(screen.getByText('说明文字')).toBeTruthy();
    act(choose);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('说明文字')).toBeNull();
  });

  it('shows the confirm label in the accent colour and bold', () => {
    const { ask } = renderHost();
    // The answer is left open on purpose; only the drawing matters here.
    void ask();
    expect(screen.getByText('去授权')).toHaveStyle({ color: '#006B5C', fontWeight: 'bold' });
    expect(screen.getByText('取消')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  it('has no title row without a title', () => {
    const { ask } = renderHost();
    void ask({ text: '只有正文', cancelLabel: '取消', confirmLabel: '确定' });
    expect(screen.getByText('只有正文')).toBeTruthy();
    expect(screen.queryByText('相机权限说明')).toBeNull();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it('shows questions one at a time, in the order asked, each answered once', async () => {
    const { ask } = renderHost();
    const first = ask();
    const second = ask({ ...notice, title: '存储权限说明' });
    expect(screen.queryByText('存储权限说明')).toBeNull();
    // Held from the first dialog, since the second has a button with the same label and a new
    // lookup could find that one.
    const confirmButton = screen.getByText('去授权');
    act(() => fireEvent.press(confirmButton));
    // A second tap reaching the leaving dialog must not answer the next question.
    act(() => fireEvent.press(confirmButton));
    await expect(first).resolves.toBe(true);
    expect(screen.getByText('存储权限说明')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('取消')));
    // Had the repeated tap reached the second question, this would be true.
    await expect(second).resolves.toBe(false);
  });

  it('answers open questions with false when the app goes', async () => {
    const { ask, unmount } = renderHost();
    const answer = ask();
    // A caller awaiting the answer would hang forever if unmounting left the promise pending.
    unmount();
    await expect(answer).resolves.toBe(false);
  });
});
