/*
 * Draws each placeholder kind into a DOM and checks its text, colours and sizes and whether a
 * picture or a spinner is present. A table runs the shared checks over the kinds, and the later
 * tests pin one trait each: the picture's box, the footer's height and the msg override.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListPlaceholder, type ListPlaceholderType } from './ListPlaceholder';

describe('ListPlaceholder', () => {
  it.each<[ListPlaceholderType, string, boolean, boolean]>([
    ['nodata', '没有数据', true, false],
    ['loading', '加载中……', false, true],
    ['error', '错误', true, false],
    ['footerNodata', '没有更多数据', false, false],
    ['footerLoading', '加载中……', false, true],
  ])('draws "%s" as %s (picture %s, spinner %s)', (type, text, picture, spinner) => {
    const { container } = render(<ListPlaceholder type={type} />);
    const view = screen.getByTestId(`list-placeholder-${type}`);
    expect(view.textContent).toBe(text);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: '14px', color: '#999999' });
    // Only presence is compared, so the check holds however many elements the picture or the
    // spinner is drawn with.
    expect(container.querySelectorAll('img').length > 0).toBe(picture);
    expect(container.querySelectorAll('[role="progressbar"]').length > 0).toBe(spinner);
  });

  it('draws the empty-list picture 120 × 120', () => {
    const { container } = render(<ListPlaceholder type="nodata" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/icon_nodata/);
    // The size is carried by the box around the img, not by the img itself, hence parentElement.
    expect(img.parentElement).toHaveStyle({ width: '120px', height: '120px' });
  });

  it('draws the footers 70 high', () => {
    render(<ListPlaceholder type="footerNodata" />);
    expect(screen.getByTestId('list-placeholder-footerNodata')).toHaveStyle({ height: '70px' });
  });

  it('shows the given msg in place of the default text', () => {
    render(<ListPlaceholder type="nodata" msg="还没有作业" />);
    expect(screen.getByTestId('list-placeholder-nodata').textContent).toBe('还没有作业');
  });
});
