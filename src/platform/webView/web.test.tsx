/*
 * Checks the browser web view in two ways: by mounting it and reading the iframe it draws, and by
 * running the script of a generated frame document by hand. The tests fire the load event and
 * dispatch window messages themselves, so they decide when a page counts as loaded or has posted.
 * The first group covers pages given by address, whose script is posted in after loading; the
 * second covers HTML text, whose script travels inside the document.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FRAME_SANDBOX, frameDocument, WebWebView } from './web';

/**
 * Gives null when the view drew no iframe, which the refused addresses below rely on.
 */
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

  it('posts the injected script to the framed address alone once it has loaded, and to nothing else', () => {
    const { container } = render(
      <>
        {new WebWebView().render({
          source: { uri: 'https://school.example/Home/Index/qqmap' },
          injectedJavaScript: 'init(23.13,113.26);',
        })}
      </>,
    );
    const frame = container.querySelector('iframe')!;
    const own = vi.spyOn(frame.contentWindow!, 'postMessage');
    const app = vi.spyOn(window, 'postMessage');
    expect(own).not.toHaveBeenCalled();
    fireEvent.load(frame);
    // Comparing the whole call list also proves the script went out once, not just that it went
    // out.
    expect(own.mock.calls).toEqual([['init(23.13,113.26);', '*']]);
    expect(app).not.toHaveBeenCalled();
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['about:blank']])(
    'loads nothing for %s',
    (uri) => {
      // "about:blank" parses as a URL, but its protocol "about:" is neither http: nor https:, so
      // only the outer view is drawn.
      expect(frameOf(uri)).toBeNull();
    },
  );
});

describe('the browser web view of HTML text', () => {
  function mountHtml(onMessage: (text: string) => void) {
    const { container } = render(
      <>
        {new WebWebView().render({
          source: { html: '<p id="marker">body</p>', baseUrl: '' },
          injectedJavaScript: 'window.ran = "</script>";',
          scrollEnabled: false,
          onMessage,
        })}
      </>,
    );
    return container.querySelector('iframe')!;
  }

  it('puts the page, its bridge and the injected script into the sandboxed frame, not the app’s document', () => {
    const frame = mountHtml(() => undefined);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(frame).not.toHaveAttribute('src');
    const doc = frame.getAttribute('srcdoc')!;
    expect(doc).toContain('<p id="marker">body</p>');
    expect(doc).toContain('window.ReactNativeWebView=');
    expect(doc).toContain("addEventListener('load',run)");
    // The injected text cannot close the bridge's script element early.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
    expect(doc).toContain('overflow:hidden');
    // The platform's face and margin come before the page, whose own styles then win.
    expect(doc.indexOf('body{margin:0}')).toBeGreaterThan(-1);
    expect(doc.indexOf('body{margin:0}')).toBeLessThan(doc.indexOf('<p id="marker">'));
    expect(document.getElementById('marker')).toBeNull();
  });

  it('hears only texts its own frame posts', () => {
    const heard: string[] = [];
    const frame = mountHtml((text) => heard.push(text));
    // Dispatching is synchronous, so `heard` is complete by the assertion, and the event's source
    // can be chosen freely.
    const post = (data: unknown, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    post('from the app', window);
    post('from nowhere', null);
    // The source is right here, so only the check that the data is a string drops this post.
    post({ type: 'setHeight' }, frame.contentWindow);
    post('from the frame', frame.contentWindow);
    expect(heard).toEqual(['from the frame']);
  });

  it('runs the script of a frame document once the page has loaded, and posts through the bridge', () => {
    const doc = frameDocument(
      { html: '' },
      { source: { html: '' }, injectedJavaScript: 'window.ReactNativeWebView.postMessage(7)' },
    );
    // The dot matches no line break, so the bridge has to stay on one line for this to find it.
    const script = /<script>(.*)<\/script>/.exec(doc)![1];
    const posted: unknown[] = [];
    const listeners: Record<string, () => void> = {};
    const page = {
      parent: { postMessage: (text: unknown, target: unknown) => posted.push([text, target]) },
      addEventListener: (name: string, run: () => void) => (listeners[name] = run),
    } as Record<string, unknown>;
    // The parameters shadow the real globals for the bridge itself; a `readyState` of "loading"
    // makes it register a load listener instead of running the code at once.
    new Function('window', 'document', 'parent', script)(page, { readyState: 'loading' }, page.parent);
    expect(posted).toEqual([]);
    // `new Function` bodies see the real globals, so the bridge is looked up there.
    (globalThis as Record<string, unknown>).ReactNativeWebView = page.ReactNativeWebView;
    // The bridge swallows errors from the injected code, so a failed lookup would show up as an
    // empty `posted`, not as a throw. The number 7 arrives as "7" because the bridge converts with
    // String.
    listeners.load();
    delete (globalThis as Record<string, unknown>).ReactNativeWebView;
    // Posted to the app's origin by name, not to whatever window holds the frame.
    expect(posted).toEqual([['7', window.location.origin]]);
  });
});
