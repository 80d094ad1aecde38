import { useEffect, useState } from 'react';

import { useLatestLoad } from '../lib/useLatestLoad';

/**
 * The HTML a content page shows, loaded once when the page is created. `load` gives the content
 * of a successful answer and undefined otherwise; until it has arrived (and for good when the
 * load fails or the answer has none) the display stays blank. An answer that arrives after the
 * session ended or the page closed is dropped.
 */
export function useRichText(load: () => Promise<string | undefined>): string | undefined {
  const [content, setContent] = useState<string | undefined>(undefined);
  const [loadOnce] = useState(() => load);
  const startLoad = useLatestLoad();
  useEffect(() => {
    const isCurrent = startLoad();
    loadOnce().then((text) => {
      if (isCurrent()) setContent(text);
    });
  }, [loadOnce, startLoad]);
  return content;
}
