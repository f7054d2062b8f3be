/*
 * Checks both ends of the height report: the view, which starts at a fixed height and changes it
 * only on a valid message, and the script that measures the page and posts that message. The fake
 * web view stands in for the page in the first group; the second runs the script text against a
 * stub page with real timers.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../test/platform';
import { AutoHeightWebView, HEIGHT_SCRIPT, INITIAL_HEIGHT, reportedHeight } from './AutoHeightWebView';

const heightOf = () => (screen.getByTestId('html-view') as HTMLElement).style.height;

describe('the HTML view with its height report', () => {
  it('gives the page the settings of a still view and the height script', () => {
    render(<AutoHeightWebView html="<p>hi</p>" testID="html-view" />);
    const [props] = fakes().webView.shown();
    expect(props).toMatchObject({
      source: { html: '<p>hi</p>', baseUrl: '' },
      scrollEnabled: false,
      bounces: false,
      startInLoadingState: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      injectedJavaScript: HEIGHT_SCRIPT,
    });
    expect(heightOf()).toBe(`${INITIAL_HEIGHT}px`);
  });

  it('takes a setHeight report and ignores every other message', () => {
    render(<AutoHeightWebView html="<p>hi</p>" testID="html-view" />);
    // These fail at different steps: the first is no JSON, null and the array carry no setHeight
    // type, and the others have a wrong type or a height that is negative, a text or missing.
    for (const text of [
      'not json',
      '{"type":"other","height":900}',
      '{"type":"setHeight","height":-5}',
      '{"type":"setHeight","height":"900"}',
      '{"type":"setHeight"}',
      'null',
      '[1]',
    ]) {
      act(() => fakes().webView.post(text));
    }
    expect(heightOf()).toBe('50px');
    act(() => fakes().webView.post('{"type":"setHeight","height":1234.5}'));
    expect(heightOf()).toBe('1234.5px');
  });

  // NaN and Infinity are not valid JSON, so parsing throws; 1e400 does parse, but overflows to
  // Infinity and fails the finite check.
  it.each([['NaN'], ['Infinity'], ['1e400']])('reads no height from %s', (value) => {
    expect(reportedHeight(`{"type":"setHeight","height":${value}}`)).toBeNull();
  });
});

describe('the height script', () => {
  it('posts the body’s height once, 300 ms after it runs', async () => {
    const posted: string[] = [];
    const page = {
      document: { body: { scrollHeight: 640 } },
      window: { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } },
    };
    // The parameters named document and window hide the globals, so the script sees the stub page.
    new Function('document', 'window', HEIGHT_SCRIPT)(page.document, page.window);
    await new Promise((done) => setTimeout(done, 250));
    expect(posted).toEqual([]);
    await new Promise((done) => setTimeout(done, 100));
    // A second measurement would now post 900, so the single 640 proves that the script measures
    // once.
    page.document.body.scrollHeight = 900;
    await new Promise((done) => setTimeout(done, 400));
    expect(posted).toEqual(['{"type":"setHeight","height":640}']);
  });
});
