import type { StyleProp, ViewStyle } from 'react-native';

/** What the rich-text display takes on both platforms. */
export type RichTextViewProps = {
  /** The HTML text (a fragment or a whole document); the view stays blank while it is absent. */
  html?: string;
  /** Run in the document once it has loaded, e.g. to measure it and post its height. */
  script?: string;
  /** Texts the document posts with `window.ReactNativeWebView.postMessage(text)`. */
  onMessage?: (data: string) => void;
  /** False for a view sized to its document by the screen: the page then does not scroll. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** What the web page view takes on both platforms. */
export type WebPageViewProps = {
  /** The page's address; only http and https addresses are shown. */
  url?: string;
  /** Run the page's scripts (on by default, as a phone web view does). */
  scripts?: boolean;
  /** Let a secure page load insecure resources. */
  mixedContent?: boolean;
  /** Scale the page to the view's width. */
  scaleToFit?: boolean;
  /** Show a spinner until the page has loaded. */
  loadingIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The address when it is a web address the view may load, else undefined. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}

/** The app's own page that shows rich text inside the sandboxed frame on the web. */
export const RICH_TEXT_PAGE = '/rich-text.html';

/** Marks the frame's own messages so that other posts to the window are not taken for them. */
export const RICH_TEXT_CHANNEL = 'rich-text';

/**
 * The app's own font stack: what react-native-web draws the `System` family with, the system
 * sans-serif of each platform.
 */
export const APP_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The blank kept at either side of rich text, in CSS pixels, so that no text touches the screen's edge. */
export const RICH_TEXT_SIDE_MARGIN = 12;

/**
 * The base style of rich text: laid out at the view's own width with a blank at either side and
 * none above or below (a measured document is as high as its content), long words broken,
 * pictures, videos, frames and tables no wider than the view, the app's font. The body holds its
 * children's margins (a block formatting context), so that its height is the content's height.
 * The server's HTML comes after it and may set its own.
 */
const RICH_TEXT_STYLE =
  'html,body{margin:0;padding:0;word-wrap:break-word}' +
  `body{padding:0 ${RICH_TEXT_SIDE_MARGIN}px}` +
  `body{display:flow-root;font-family:${APP_FONT_STACK}}` +
  'img,video,iframe,table{max-width:100%}img{height:auto}';

/** A document sized by the screen never scrolls itself (Android's web view has no switch). */
const STILL_STYLE = 'html,body{overflow:hidden}';

/**
 * The document rich text is shown as, on the phone and on the web alike: the server's HTML (a
 * fragment, or a whole document, whose own head and body the parser merges in) in a page with
 * the phone's viewport and the base style.
 */
export function richTextDocument(html: string, scrollable = true): string {
  const style = scrollable ? RICH_TEXT_STYLE : RICH_TEXT_STYLE + STILL_STYLE;
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${style}</style></head><body>${html}</body></html>`
  );
}
