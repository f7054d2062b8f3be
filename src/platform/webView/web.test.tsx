import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebWebView } from './web';

function frameOf(uri: string) {
  const { container } = render(<>{new WebWebView().render({ source: { uri }, testID: 'page' })}</>);
  return container.querySelector('iframe');
}

describe('the browser web view', () => {
  it('frames the page with scripts and forms but never same-origin rights', () => {
    const frame = frameOf('https://school.example/page');
    expect(frame).toHaveAttribute('src', 'https://school.example/page');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['about:blank']])(
    'loads nothing for %s',
    (uri) => {
      expect(frameOf(uri)).toBeNull();
    },
  );
});
