import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner, waveKeyframes } from './Spinner';

describe('Spinner', () => {
  // Animations do not run under test (the UI kit swaps in its mock), so the motion is looked at
  // in the browser; here the bars and each bar's cycle.
  it('draws five bars of the given colour in a square of the given size', () => {
    render(<Spinner type="Wave" size={40} color="#fff" />);
    const wave = screen.getByTestId('spinner-wave');
    expect([wave.style.width, wave.style.height]).toEqual(['40px', '40px']);
    expect(wave.children).toHaveLength(5);
    for (const bar of wave.children)
      expect((bar as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it.each([0, -1 / 12, -4 / 12, 0.25])(
    'gives a bar shifted by %s a whole cycle that starts and ends alike',
    (offset) => {
      const { inputRange, outputRange } = waveKeyframes(offset);
      expect(inputRange[0]).toBe(0);
      expect(inputRange[inputRange.length - 1]).toBe(1);
      expect([...inputRange].sort((a, b) => a - b)).toEqual(inputRange);
      expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1]);
      expect(Math.max(...outputRange)).toBeCloseTo(1);
      expect(Math.min(...outputRange)).toBeCloseTo(0.4);
    },
  );
});
