import { createElement, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  RICH_TEXT_CHANNEL,
  RICH_TEXT_PAGE,
  richTextDocument,
  type RichTextViewProps,
} from '../lib/webContent';

export type { RichTextViewProps } from '../lib/webContent';

type FrameMessage = { channel: typeof RICH_TEXT_CHANNEL; ready?: true; data?: unknown };

function isFrameMessage(value: unknown): value is FrameMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { channel?: unknown }).channel === RICH_TEXT_CHANNEL
  );
}

/**
 * Server HTML in a sandboxed frame: scripts run, but without `allow-same-origin` the frame has an
 * opaque origin and cannot reach the app's storage, session or page. The frame loads the app's
 * own rich-text page (so the app's script policy does not cover the HTML's scripts) and is
 * handed the HTML and the script by message once it says it is ready.
 */
export function RichTextView({ html, script, onMessage, scrollable, style }: RichTextViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ html, script, onMessage, scrollable });
  useLayoutEffect(() => {
    latest.current = { html, script, onMessage, scrollable };
  });

  const send = useCallback(() => {
    const target = frame.current?.contentWindow;
    const { html: text, script: run, scrollable: scrolls } = latest.current;
    if (!target || typeof text !== 'string' || text === '') return;
    // The same document as on the phone. The sandboxed frame's origin is opaque, so no
    // narrower target origin can be named.
    const page = richTextDocument(text, scrolls !== false);
    target.postMessage({ channel: RICH_TEXT_CHANNEL, html: page, script: run ?? '' }, '*');
  }, []);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isFrameMessage(event.data)) return;
      if (event.data.ready) send();
      else if (typeof event.data.data === 'string') latest.current.onMessage?.(event.data.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [send]);

  // An answer of the wrong type shows as no content, never as "[object Object]".
  if (typeof html !== 'string' || html === '') return <View style={[styles.view, style]} />;
  return (
    <View style={[styles.view, style]}>
      {createElement('iframe', {
        // A new text makes a new frame, so that a page is never written twice.
        key: `${html}\u0000${script ?? ''}\u0000${scrollable !== false}`,
        ref: frame,
        src: RICH_TEXT_PAGE,
        sandbox: 'allow-scripts',
        scrolling: scrollable === false ? 'no' : undefined,
        title: '内容',
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
