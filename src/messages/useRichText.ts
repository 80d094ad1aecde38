import { useState } from 'react';

import type { ApiResult } from '../api/result';
import { useScreenLoad } from '../components/useScreenLoad';

/**
 * The HTML a content page shows, loaded once when the page is created. `contentOf` picks the
 * content from the body of a successful answer; until it has arrived (and for good when the load
 * fails or the answer has none) the display stays blank. An answer that arrives after the
 * session ended or the page closed is dropped.
 */
export function useRichText<B>(
  request: () => Promise<ApiResult<B>>,
  contentOf: (body: B) => string | undefined,
): string | undefined {
  const [content, setContent] = useState<string | undefined>(undefined);
  useScreenLoad(request, (body) => setContent(contentOf(body)), { on: 'create' });
  return content;
}
