/*
 * Checks the HTML that the phone's RichTextView hands to its WebView, by rendering the component
 * and reading the props of the host element. The first test covers the page's layout and font, the
 * second whether the document may scroll.
 */
import { render } from '@testing-library/react-native';

import { hostElements } from '../../test/renderApp';

import { RichTextView } from './RichTextView';
import { APP_FONT_STACK, RICH_TEXT_SIDE_MARGIN, richTextDocument } from '../lib/webContent';

/**
 * Found by its source prop, the one thing that marks the web view among the host elements.
 */
const webView = () => {
  const [view] = hostElements((props) => props.source !== undefined);
  return view.props as { source: { html: string }; scalesPageToFit?: boolean };
};

describe('RichTextView on the phone', () => {
  it("lays the server's HTML out at the phone's width in the app's font", async () => {
    await render(<RichTextView html="<p>IMEI 860000000000011</p>" />);
    const { html } = webView().source;
    // Equality alone would hold for whatever richTextDocument returns, so the checks after it pin
    // down the document's contents.
    expect(html).toBe(richTextDocument('<p>IMEI 860000000000011</p>'));
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain(`font-family:${APP_FONT_STACK}`);
    expect(html).toContain('img,video,iframe,table{max-width:100%}');
    // Not glued to the screen's edges.
    expect(RICH_TEXT_SIDE_MARGIN).toBeGreaterThanOrEqual(8);
    expect(html).toContain(`body{padding:0 ${RICH_TEXT_SIDE_MARGIN}px}`);
    expect(html).toContain('<body><p>IMEI 860000000000011</p></body>');
    // Android's wide-viewport zoom-out is not asked for.
    expect(webView().scalesPageToFit).toBeUndefined();
  });

  it('keeps a document the screen sizes from scrolling on its own, on Android too', async () => {
    await render(<RichTextView html="<p>介绍</p>" scrollable={false} />);
    expect(webView().source.html).toContain('html,body{overflow:hidden}');
    // Leaving scrollable out counts as scrolling, since the component compares it with false.
    await render(<RichTextView html="<p>新闻</p>" />);
    expect(webView().source.html).not.toContain('overflow:hidden');
  });
});
