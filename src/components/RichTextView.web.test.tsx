/*
 * Checks the two browser views that show foreign content in an iframe, RichTextView and
 * WebPageView, on a real DOM root. For rich text it follows the message exchange: the frame
 * reports that it is ready, the app posts the document and script, and later data from that frame
 * reaches onMessage. For web pages it checks which addresses get a frame, which sandbox flags go
 * with them and when the loading indicator leaves.
 */
import { act } from 'react';

import { pageRoot } from '../../test/pageRoot';

import { RichTextView } from './RichTextView.web';
import { WebPageView } from './WebPageView.web';
import { richTextDocument } from '../lib/webContent';

const page = pageRoot();

/**
 * Looked up anew on each call, as a render may add or remove the frame.
 */
const frame = () => page.host.querySelector('iframe');

/**
 * The event is built by hand so that a test can choose its source, which is how the view tells its
 * own frame from other senders.
 */
function post(data: unknown, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('RichTextView on the web', () => {
  it('is blank while the text is absent', () => {
    act(() => page.root.render(<RichTextView />));
    expect(frame()).toBeNull();
  });

  it.each([7, { a: 1 }, ['<p>x</p>']])('is blank for an answer of the wrong type, %p', (html) => {
    act(() => page.root.render(<RichTextView html={html as unknown as string} />));
    expect(frame()).toBeNull();
  });

  it("loads the app's rich-text page in a sandbox without the app's origin", () => {
    act(() => page.root.render(<RichTextView html="<p>你好</p>" />));
    expect(frame()?.getAttribute('src')).toBe('/rich-text.html');
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('hands the frame its text when it is ready and passes on only its own messages', () => {
    const onMessage = jest.fn();
    act(() =>
      page.root.render(<RichTextView html="<p>你好</p>" script="go()" onMessage={onMessage} />),
    );
    const inner = frame()!.contentWindow!;
    // Stubbed so that the call is recorded and nothing is delivered to the frame.
    const sent = jest.spyOn(inner, 'postMessage').mockImplementation(() => undefined);

    // Anyone else saying "ready" gets nothing.
    post({ channel: 'rich-text', ready: true }, window);
    expect(sent).not.toHaveBeenCalled();
    post({ channel: 'rich-text', ready: true }, inner);
    // The target is '*' because a sandbox without allow-same-origin gives the frame an opaque
    // origin, which no target address can match.
    expect(sent).toHaveBeenCalledWith(
      // The same document as on the phone.
      { channel: 'rich-text', html: richTextDocument('<p>你好</p>'), script: 'go()' },
      '*',
    );

    // The first message has the wrong sender and the second the wrong channel; only the third
    // meets both conditions, so '320' arrives exactly once.
    post({ channel: 'rich-text', data: '320' }, window);
    post({ channel: 'other', data: '1' }, inner);
    post({ channel: 'rich-text', data: '320' }, inner);
    expect(onMessage.mock.calls).toEqual([['320']]);
  });
});

describe('WebPageView on the web', () => {
  const own = window.location.origin;
  // Each row holds the address, the src expected on the frame (null for no frame at all) and
  // whether the sandbox grants allow-same-origin (null for not).
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1', 'allow-same-origin'],
    ['http://example.com/', 'http://example.com/', 'allow-same-origin'],
    // A page of the app's own origin must not get it: with scripts it could reach the app.
    [`${own}/rich-text.html`, `${own}/rich-text.html`, null],
    // Addresses the browser cannot read: the frame shows its own failure, with no origin.
    ['http://', 'http://', null],
    ['https://exa mple.com', 'https://exa mple.com', null],
    ['javascript:alert(1)', null, null],
    ['data:text/html,<p>x</p>', null, null],
    [undefined, null, null],
  ])('shows %p as %p, sandboxed with %p', async (url, shown, sameOrigin) => {
    // An address the browser cannot read loads a blank frame a few promises later: inside act.
    await act(async () => page.root.render(<WebPageView url={url} />));
    // A missing frame yields undefined, which is turned into the table's null.
    expect(frame()?.getAttribute('src') ?? null).toBe(shown);
    if (!shown) return;
    // Split into whole flags, so that the checks do not depend on their order.
    const flags = frame()!.getAttribute('sandbox')!.split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin !== null);
  });

  it('runs no scripts when told not to', () => {
    act(() => page.root.render(<WebPageView url="https://example.com/" scripts={false} />));
    expect(frame()!.getAttribute('sandbox')!.split(' ')).not.toContain('allow-scripts');
  });

  it('shows the loading indicator until the page has loaded', () => {
    act(() => page.root.render(<WebPageView url="https://example.com/" loadingIndicator />));
    expect(page.host.querySelector('[aria-label="加载中"]')).not.toBeNull();
    // The load event is dispatched by hand, so the indicator's going does not depend on fetching
    // the page.
    act(() => {
      frame()!.dispatchEvent(new Event('load'));
    });
    expect(page.host.querySelector('[aria-label="加载中"]')).toBeNull();
  });
});
