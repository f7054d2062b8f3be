/*
 * Exercises the deferred view with a loader the test controls: what is drawn before the code
 * arrives, how several views share one fetch, and how a failed fetch is recovered. Loading begins
 * when a view mounts, so the order of render, settling and rerender decides each result.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { deferredView } from './deferredView';

interface Props {
  label: string;
  style?: { width: number };
}

const drawer = { render: (props: Props) => <Text testID="drawn">{props.label}</Text> };

describe('deferredView', () => {
  it('draws a box of the given style until the code is in, then the view, and fetches once', async () => {
    let arrive!: (d: typeof drawer) => void;
    const load = vi.fn(() => new Promise<typeof drawer>((resolve) => (arrive = resolve)));
    const view = deferredView<Props>(load);
    const { container, rerender } = render(<>{view.render({ label: 'a', style: { width: 40 } })}</>);
    expect(screen.queryByTestId('drawn')).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('40px');
    // Mounts while the first fetch is still pending, so it joins that promise; both views redraw
    // when it resolves.
    render(<>{view.render({ label: 'b' })}</>);
    await act(async () => arrive(drawer));
    expect(screen.getAllByTestId('drawn').map((e) => e.textContent)).toEqual(['a', 'b']);
    rerender(<>{view.render({ label: 'c' })}</>);
    expect(screen.getByText('c')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next drawing after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(drawer);
    const view = deferredView<Props>(load);
    const first = render(<>{view.render({ label: 'a' })}</>);
    await act(async () => {});
    expect(screen.queryByTestId('drawn')).toBeNull();
    // A view asks for the code when it mounts, so a retry takes a new mount; rerendering this one
    // would not fetch.
    first.unmount();
    render(<>{view.render({ label: 'b' })}</>);
    await act(async () => {});
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
