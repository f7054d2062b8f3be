/*
 * Presses a rendered Button with mouse events under fake timers and checks which handlers run,
 * whether it dims, and how its child is drawn. The two similar props are held apart: `disabled`
 * drops the handlers but leaves the touchable live, while `disable` switches off the touchable
 * itself. Dimming is read from the inline opacity in the middle of a press, so timers have to be
 * advanced before and after that reading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Image, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

// The touchable shows and ends its press feedback on timers; faking them makes the waits below
// instant and exact.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Holds a mouse press long enough for the touchable to show its feedback; returns the dimmed opacity. */
function holdPress(element: HTMLElement): string {
  act(() => {
    fireEvent.mouseDown(element, { buttons: 1, button: 0 });
  });
  // The press has to be held for a while before the dimming is applied.
  act(() => {
    vi.advanceTimersByTime(200);
  });
  // Read before the release, which restores the opacity.
  const opacity = element.style.opacity;
  act(() => {
    fireEvent.mouseUp(element, { buttons: 0, button: 0 });
  });
  // Lets the release finish, so that no pending timer of this press runs into the next event.
  act(() => {
    vi.advanceTimersByTime(500);
  });
  return opacity;
}

function handlers() {
  return { onPress: vi.fn(), onPressIn: vi.fn(), onPressOut: vi.fn(), onLongPress: vi.fn() };
}

describe('Button', () => {
  it('passes presses to its handlers and dims while pressed', () => {
    const h = handlers();
    render(
      <Button testID="b" {...h}>
        保存
      </Button>,
    );
    const button = screen.getByTestId('b');
    expect(holdPress(button)).toBe('0.2');
    fireEvent.click(button);
    expect(h.onPressIn).toHaveBeenCalled();
    expect(h.onPressOut).toHaveBeenCalled();
    // The held mouse press and the click after it together count as one press.
    expect(h.onPress).toHaveBeenCalledTimes(1);
  });

  it('with disabled calls no handler, yet a press still dims it', () => {
    const h = handlers();
    render(
      <Button testID="b" disabled {...h}>
        保存
      </Button>,
    );
    const button = screen.getByTestId('b');
    // Only the handlers are left out, so the touchable still reacts and dims to 0.2.
    expect(holdPress(button)).toBe('0.2');
    fireEvent.click(button);
    // Held for a full second so that a long press would be due as well; a short click alone could
    // not show that `onLongPress` is left out.
    act(() => {
      fireEvent.mouseDown(button, { buttons: 1, button: 0 });
      vi.advanceTimersByTime(1000);
    });
    for (const handler of Object.values(h)) expect(handler).not.toHaveBeenCalled();
    expect(button).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('with disable cannot be touched at all', () => {
    const h = handlers();
    render(
      <Button testID="b" disable {...h}>
        保存
      </Button>,
    );
    const button = screen.getByTestId('b');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // An empty string means no inline opacity was ever set: the press gave no feedback.
    expect(holdPress(button)).toBe('');
    fireEvent.click(button);
    for (const handler of Object.values(h)) expect(handler).not.toHaveBeenCalled();
  });

  it('draws a text child as its title: white 18-point by default, or in the given titleStyle', () => {
    const { rerender } = render(<Button testID="b">确定</Button>);
    expect(getComputedStyle(screen.getByText('确定'))).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '18px',
    });
    // The default background #ff00ff, which remains because no `style` was given.
    expect(getComputedStyle(screen.getByTestId('b')).backgroundColor).toBe('rgb(255, 0, 255)');
    rerender(
      <Button
        testID="b"
        titleStyle={{ color: '#e4007f', fontSize: 14 }}
        style={{ backgroundColor: '#fdd100' }}
      >
        确定
      </Button>,
    );
    // A given `titleStyle` is used in place of the default, not merged with it: #e4007f is 228, 0,
    // 127, and the size falls from 18 to 14.
    expect(getComputedStyle(screen.getByText('确定'))).toMatchObject({
      color: 'rgb(228, 0, 127)',
      fontSize: '14px',
    });
    expect(getComputedStyle(screen.getByTestId('b')).backgroundColor).toBe('rgb(253, 209, 0)');
  });

  it('draws a picture child unchanged, not as a title', () => {
    render(
      <Button testID="b" titleStyle={{ color: '#e4007f' }}>
        <Image testID="pic" source={{ uri: 'x.png' }} style={{ width: 22, height: 22 }} />
      </Button>,
    );
    const picture = screen.getByTestId('pic');
    expect(picture.style.width).toBe('22px');
    // On the web a Text is drawn with `dir="auto"`, so finding none shows that the picture was not
    // wrapped in a title.
    expect(screen.getByTestId('b').querySelectorAll('[dir="auto"]')).toHaveLength(0);
  });

  it('draws other children, such as a styled text, as they are', () => {
    render(
      <Button testID="b">
        <Text style={{ color: '#333' }}>自定义</Text>
      </Button>,
    );
    expect(getComputedStyle(screen.getByText('自定义')).color).toBe('rgb(51, 51, 51)');
  });
});
