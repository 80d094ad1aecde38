import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React root in an element of its own on the test page, made anew before each test of the
 * file that asks for it and taken away after each.
 *
 *   const page = pageRoot();
 *   act(() => page.root.render(<RichTextView />));
 *   page.host.querySelector('iframe');
 */
export function pageRoot(): { readonly host: HTMLDivElement; readonly root: Root } {
  let host: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    get host() {
      return host;
    },
    get root() {
      return root;
    },
  };
}
