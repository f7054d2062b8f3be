/*
 * Drives the prompt dialog through its rendered DOM to pin down when it draws, what a submit hands
 * back and when ready-made inputs replace its own. One helper mounts it with the test ID `p`, from
 * which the dialog builds the IDs of its inputs and buttons. Props are changed by rerendering the
 * same mounted instance, so anything it keeps in state carries across the change unless the dialog
 * drops it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromptDialog, type PromptDialogProps } from './PromptDialog';

afterEach(cleanup);

function draw(props: PromptDialogProps) {
  const view = render(<PromptDialog testID="p" {...props} />);
  return { rerender: (next: PromptDialogProps) => view.rerender(<PromptDialog testID="p" {...next} />) };
}

const typeIn = (index: number, value: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId(`p-input-${index}`), { target: { value } });
  });

describe('the prompt dialog', () => {
  it('draws nothing while hidden, and its defaults when shown', () => {
    const { rerender } = draw({});
    expect(screen.queryByTestId('p')).toBeNull();
    rerender({ show: true });
    expect(screen.getByTestId('p-cancel').textContent).toBe('cancel');
    expect(screen.getByTestId('p-submit').textContent).toBe('submit');
    expect(screen.getByTestId('p-input-0')).toHaveFocus();
    expect(screen.queryByTestId('p-input-1')).toBeNull();
  });

  // In the third row the middle text submits as "" whether or not its change event is heard, since
  // an unset slot is read as "" too. One input submits a bare string, two or more an array.
  it.each([
    [1, [], ''],
    [1, ['李'], '李'],
    [3, ['a', '', 'c'], ['a', '', 'c']],
    [2, [], ['', '']],
  ])('with %i inputs typed %j submits %j', (num, typed, expected) => {
    const onSubmit = vi.fn();
    draw({ show: true, num, onSubmit });
    typed.forEach((text, i) => typeIn(i, text));
    act(() => fireEvent.click(screen.getByTestId('p-submit')));
    expect(onSubmit).toHaveBeenCalledWith(expected);
  });

  it('draws ready-made inputs only when there are exactly num of them, and a title element as it is', () => {
    const content = [<TextInput key="a" testID="own-a" />, <TextInput key="b" testID="own-b" />];
    const { rerender } = draw({ show: true, num: 2, content, title: <Text testID="own-title">T</Text> });
    expect(screen.getByTestId('own-b')).toBeTruthy();
    expect(screen.getByTestId('own-title')).toBeTruthy();
    expect(screen.queryByTestId('p-input-0')).toBeNull();
    // Two ready-made inputs no longer match `num` 3, so the dialog goes back to three of its own,
    // ending at `p-input-2`.
    rerender({ show: true, num: 3, content });
    expect(screen.queryByTestId('own-a')).toBeNull();
    expect(screen.getByTestId('p-input-2')).toBeTruthy();
  });

  it('forgets its texts when hidden, so a submit after a reopen sends none typed before', () => {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = draw({ show: true, onSubmit, onCancel });
    typeIn(0, 'old');
    act(() => fireEvent.click(screen.getByTestId('p-cancel')));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Cancel only calls `onCancel`; the owner hides the dialog, and that flip of `show` is what
    // clears "old".
    rerender({ show: false, onSubmit, onCancel });
    rerender({ show: true, onSubmit, onCancel });
    expect(screen.getByTestId('p-input-0')).toHaveValue('');
    act(() => fireEvent.click(screen.getByTestId('p-submit')));
    expect(onSubmit).toHaveBeenCalledWith('');
  });
});
