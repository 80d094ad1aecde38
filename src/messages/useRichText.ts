import { useEffect, useState } from 'react';

/**
 * The HTML a content page shows, loaded once when the page is created. `load` gives the content
 * of a successful answer and undefined otherwise; until it has arrived (and for good when the
 * load fails or the answer has none) the display stays blank.
 */
export function useRichText(load: () => Promise<string | undefined>): string | undefined {
  const [content, setContent] = useState<string | undefined>(undefined);
  const [loadOnce] = useState(() => load);
  useEffect(() => {
    let live = true;
    loadOnce().then((text) => {
      if (live) setContent(text);
    });
    return () => {
      live = false;
    };
  }, [loadOnce]);
  return content;
}
