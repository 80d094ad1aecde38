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
