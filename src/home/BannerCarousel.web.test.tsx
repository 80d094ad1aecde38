import { act } from 'react';

import { pageRoot } from '../../test/pageRoot';
import { forgetPageAnswers } from '../api/firstAnswers.web';
import { BannerCarousel } from './BannerCarousel';

const BANNERS = '/platform/api/common/adList';
const FIRST = 'https://pictures.example/banner_1.avif';
const SECOND = 'https://pictures.example/banner_2.avif';
const answer = {
  code: 200,
  msg: '成功',
  body: {
    list: [
      { id: 1, path: FIRST },
      { id: 2, path: SECOND },
    ],
  },
};

/** The home page as the platform serves it: its answers, and its own first frame of the banner. */
const frameParts = () =>
  ['first-frame', 'first-frame-slide'].filter((id) => document.getElementById(id) !== null);

function pageBrings(answers: Record<string, unknown>) {
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = 'first-answers';
  block.textContent = JSON.stringify(answers);
  document.head.appendChild(block);
  for (const id of ['first-frame', 'first-frame-slide']) {
    const part = document.createElement('div');
    part.id = id;
    document.body.appendChild(part);
  }
}

const slides = (host: HTMLElement) => [...host.querySelectorAll('img')].map((img) => img.src);

describe("the banner's first frame on the web", () => {
  const realFetch = global.fetch;
  let fetched: string[];
  const page = pageRoot();
  beforeEach(() => {
    forgetPageAnswers();
    fetched = [];
    global.fetch = jest.fn(async (url: RequestInfo | URL) => {
      fetched.push(String(url));
      return { status: 200, json: async () => answer };
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    document.getElementById('first-answers')?.remove();
    document.getElementById('first-frame')?.remove();
    document.getElementById('first-frame-slide')?.remove();
  });

  it("draws the page's slides in its very first frame, and the page's own frame goes once the first is in", async () => {
    pageBrings({ [`${window.location.origin}${BANNERS}`]: answer });
    // A render without waiting for any answer: the slides are there already.
    act(() => page.root.render(<BannerCarousel />));
    expect(slides(page.host)).toEqual([FIRST, SECOND]);
    await act(async () => undefined);
    expect(fetched).toEqual([]);

    expect(frameParts()).toEqual(['first-frame', 'first-frame-slide']);
    act(() => page.host.querySelector('img')!.dispatchEvent(new Event('load')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(frameParts()).toEqual([]);
  });

  it("lets the page's frame go when the banner leaves before its first slide is in", async () => {
    pageBrings({ [`${window.location.origin}${BANNERS}`]: answer });
    act(() => page.root.render(<BannerCarousel />));
    act(() => page.root.render(null));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(frameParts()).toEqual([]);
  });

  it.each([
    // Nothing brought: the list is asked for and drawn when it comes; the page's frame waits for
    // the first slide's picture.
    [
      'nothing brought',
      {},
      [`${window.location.origin}${BANNERS}`],
      [FIRST, SECOND],
      ['first-frame', 'first-frame-slide'],
    ],
    // A refusal brought is the answer, as if it had come: nothing to draw, nothing asked again,
    // and no slide of the app's own will take the place of the page's.
    [
      'a refusal brought',
      { [`${window.location.origin}${BANNERS}`]: { code: 500, msg: '', body: null } },
      [],
      [],
      [],
    ],
  ])('with %s, the first frame has no slide', async (_case, answers, asked, drawn, frameLeft) => {
    pageBrings(answers);
    act(() => page.root.render(<BannerCarousel />));
    expect(slides(page.host)).toEqual([]);
    await act(async () => undefined);
    expect(fetched).toEqual(asked);
    expect(slides(page.host)).toEqual(drawn);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(frameParts()).toEqual(frameLeft);
  });
});
