/*
 * Checks the state rule widgets inherit from BaseComponent through small subclasses that draw or
 * record their state. New properties and setNativeProps take the same path: defaults first, then
 * the given values, merged into the existing state. The tests follow the three kinds of key this
 * creates, those with a default, those from properties and those set by the widget alone. The last
 * two cover updates that arrive after unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { BaseComponent } from './BaseComponent';

interface Props {
  title?: string;
  flag?: boolean;
}
interface State extends Props {
  count?: number;
}

/**
 * Only flag has a default, so it is the one key that falls back; title and count stay until
 * something names them.
 */
class Badge extends BaseComponent<Props, State> {
  override defaultState(): Partial<State> {
    return { flag: false };
  }
  override render() {
    return <Text testID="badge">{`${this.state.title}|${this.state.flag}|${this.state.count ?? '-'}`}</Text>;
  }
}

/**
 * Rerendering with the same ref and element type updates the mounted badge instead of creating a
 * new one, so its state carries over between steps.
 */
function setup(props: Props) {
  const ref = createRef<Badge>();
  const view = render(<Badge ref={ref} {...props} />);
  const rerender = (next: Props) => view.rerender(<Badge ref={ref} {...next} />);
  return { ref, rerender, unmount: view.unmount, text: () => screen.getByTestId('badge').textContent };
}

describe('BaseComponent', () => {
  it('starts with its defaults and its properties over them', () => {
    const { ref } = setup({ title: '第一课' });
    expect(ref.current!.state).toEqual({ flag: false, title: '第一课' });
  });

  it('puts a flag turned on by setNativeProps back to its default on properties that do not name it; the title stays', () => {
    const { ref, rerender, text } = setup({ title: '第一课' });
    act(() => ref.current!.setNativeProps({ flag: true }));
    expect(text()).toBe('第一课|true|-');
    rerender({ title: '第一课' });
    expect(text()).toBe('第一课|false|-');
  });

  it('keeps state keys that the defaults do not hold when new properties arrive', () => {
    const { ref, rerender, text } = setup({ title: 'a' });
    act(() => ref.current!.setState({ count: 3 }));
    rerender({ title: 'b', flag: true });
    expect(text()).toBe('b|true|3');
  });

  // Each render records the title it sees. A merge that landed after the redraw would give a, a,
  // b.
  it('merges new properties before drawing them, not one redraw later', () => {
    const seen: string[] = [];
    class Spy extends BaseComponent<Props> {
      override render() {
        seen.push(String(this.state.title));
        return null;
      }
    }
    const view = render(<Spy title="a" />);
    view.rerender(<Spy title="b" />);
    expect(seen).toEqual(['a', 'b']);
  });

  it('resets defaults but keeps properties the values of setNativeProps do not name', () => {
    const { ref, text } = setup({ title: 'a', flag: true });
    // The values merged are flag false and count 1. The flag property was true, but properties are
    // not read again here, so it drops to its default while title stays 'a'.
    act(() => ref.current!.setNativeProps({ count: 1 }));
    expect(text()).toBe('a|false|1');
  });

  it('ignores state updates after it closed, without a warning', () => {
    const { ref, unmount } = setup({ title: 'a' });
    const badge = ref.current!;
    // Spying on React's own setState shows whether a late call gets past the guard; setNativeProps
    // ends in setState, so it is covered too.
    const update = vi.spyOn(Component.prototype, 'setState');
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    unmount();
    badge.setState({ count: 9 });
    badge.setNativeProps({ flag: true });
    expect(update).not.toHaveBeenCalled();
    expect(badge.state).toEqual({ flag: false, title: 'a' });
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  // The override never calls super, so the guard set up in the constructor must not depend on the
  // parent's componentWillUnmount being reached.
  it('still ignores late updates when a subclass closes without calling its parent', () => {
    class Own extends BaseComponent<Props> {
      closed = false;
      override componentWillUnmount() {
        this.closed = true;
      }
      override render() {
        return null;
      }
    }
    const ref = createRef<Own>();
    const view = render(<Own ref={ref} />);
    const own = ref.current!;
    const update = vi.spyOn(Component.prototype, 'setState');
    view.unmount();
    own.setState({ title: 'late' });
    // Shows that the subclass's own closing code still ran, so the guard did not replace it.
    expect(own.closed).toBe(true);
    expect(update).not.toHaveBeenCalled();
  });
});
