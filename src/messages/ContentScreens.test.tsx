/*
 * Runs the whole app against faked answers and checks the news list, its article page, the help
 * and about pages, and the two web views. Each test installs its answers first, then renders the
 * app, then opens a route, and reads the result from the host elements and the recorded requests.
 * The article list is answered by a function of the requested page, so paging can be followed
 * through ids and query strings.
 */
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { open } from '../navigation/navigation';
import { richTextDocument } from '../lib/webContent';
import { news_placeholder } from '../image';
import { homeAnswers } from '../../test/renderRoute';
import { envelope, installFakeFetch, type SentRequest } from '../../test/fakeFetch';
import { drive, hostElements, renderApp, stack } from '../../test/renderApp';

const ARTICLES_PATH = '/api/common/articleList';
// The home tab below asks for its five latest articles too; the list asks for pages of ten.
const listPages = (fetch: { to: (path: string) => { query: string }[] }) =>
  fetch.to(ARTICLES_PATH).filter((r) => r.query.startsWith('?pageSize=10&'));
const INFO_PATH = '/api/common/msgInfo';
const TERMS_PATH = '/api/common/termsService';

/**
 * Fourteen characters, one more than the thirteen the list keeps before its two dots. The summary
 * below is likewise one over its limit of fifty, so both cuts are tested at their edge.
 */
const TITLE_14 = '一二三四五六七八九十一二三四';
const SUMMARY_51 = 'a'.repeat(51);

/**
 * Ids carry the page and the position: page 1, entry 2 is 1 * 100 + 2 = 102. Entry 0 holds the
 * overlong texts, and entry 1 is the only one whose `pic` departs from the pattern, which is why a
 * single placeholder is expected. `totalPage` 2 makes page 2 the last.
 */
function articlePage(request: SentRequest) {
  const n = Number(new URLSearchParams(request.query).get('pageNumber'));
  const list = Array.from({ length: 10 }, (_, i) => ({
    id: n * 100 + i,
    title: i === 0 ? TITLE_14 : `资讯${n}-${i}`,
    simTitle: i === 0 ? SUMMARY_51 : '',
    pic: i === 1 ? '' : `http://x/${n}-${i}.png`,
  }));
  return envelope({ list, pageNumber: n, totalPage: 2 });
}

const hosts = hostElements;

/**
 * Reports a position of 981 + 600 = 1581 in a content height of 1600, so the list has to ask for
 * more when it is still 19 short of the very end.
 */
async function scrollToEnd() {
  const [list] = hosts((p) => typeof p.onScroll === 'function');
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 981 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1600 },
    },
  });
}

describe('the news list', () => {
  it('cuts titles and summaries, shows the placeholder picture and opens an article', async () => {
    // Keys after the spread replace those of `homeAnswers`, so the home tab's own article request
    // is answered by articlePage as well.
    const fetch = installFakeFetch({
      ...homeAnswers,
      [ARTICLES_PATH]: articlePage,
      [INFO_PATH]: envelope({ info: { content: '<h2>资讯</h2>' } }),
    });
    await renderApp();
    await drive(() => open('InformationList'));

    expect(await screen.findByText('一二三四五六七八九十一二三..')).toBeTruthy();
    expect(screen.getByText('a'.repeat(50) + '...')).toBeTruthy();
    expect(hosts((p) => p.source === news_placeholder)).toHaveLength(1);
    expect(listPages(fetch)[0]?.query).toBe('?pageSize=10&pageNumber=1');

    await fireEvent.press(screen.getByRole('button', { name: '资讯1-2' }));
    await waitFor(() =>
      expect(stack().routes).toEqual(['tab', 'InformationList', 'InformationDetails']),
    );
    // The view gets the HTML wrapped by richTextDocument, so the comparison is with the wrapped
    // document and not with the bare answer.
    await waitFor(() =>
      expect(
        hosts(
          (p) =>
            p.source !== undefined &&
            (p.source as { html?: string }).html === richTextDocument('<h2>资讯</h2>'),
        ),
      ).toHaveLength(1),
    );
    // The pressed row, 资讯1-2, has id 102; the query proves that the id travelled through the route
    // to the request.
    expect(fetch.to(INFO_PATH)[0].query).toBe('?id=102');
  });

  it('asks page 2 of ten at the end of the list and nothing after the last page', async () => {
    const fetch = installFakeFetch({ ...homeAnswers, [ARTICLES_PATH]: articlePage });
    await renderApp();
    await drive(() => open('InformationList'));
    await screen.findByText('资讯1-9');

    await scrollToEnd();
    await waitFor(() => expect(listPages(fetch)).toHaveLength(2));
    // Gives the page 2 answer time to be taken in. Without this step the next scroll could go
    // unanswered merely because a load was still running, and the last-page rule would not be
    // tested.
    await drive(() => undefined);
    await scrollToEnd();

    expect(listPages(fetch).map((r) => r.query)).toEqual([
      '?pageSize=10&pageNumber=1',
      '?pageSize=10&pageNumber=2',
    ]);
  });
});

describe('the help and about pages', () => {
  // A function, so that each retry of waitFor reads the tree afresh.
  const shownHtml = () =>
    hosts((p) => (p.source as { html?: string } | undefined)?.html !== undefined).map(
      (n) => n.props.source.html,
    );

  // `as const` keeps the route names as literal types, which `open` needs to tell the routes
  // apart.
  it.each([
    ['helpCenter', 'HELPCEENTER'],
    ['aboutUs', 'ABOUT'],
  ] as const)('%s shows the page of type %s', async (route, type) => {
    const fetch = installFakeFetch({
      ...homeAnswers,
      [TERMS_PATH]: envelope({ content: `<p>${type}</p>` }),
    });
    await renderApp();
    await drive(() => open(route));

    await waitFor(() => expect(shownHtml()).toEqual([richTextDocument(`<p>${type}</p>`)]));
    expect(fetch.to(TERMS_PATH).map((r) => r.query)).toEqual([`?type=${type}`]);
  });

  it.each([
    ['a refusal', envelope(null, 400, '内容不存在')],
    ['an answer without content', envelope({})],
  ])('stays blank after %s', async (_case, answer) => {
    const fetch = installFakeFetch({ ...homeAnswers, [TERMS_PATH]: answer });
    await renderApp();
    await drive(() => open('aboutUs'));

    // A blank page is also what shows before any answer, so the test first waits for the request
    // and then lets its answer settle; checking sooner would pass without proving anything.
    await waitFor(() => expect(fetch.to(TERMS_PATH)).toHaveLength(1));
    await drive(() => undefined);
    expect(shownHtml()).toEqual([]);
  });
});

describe('the web pages', () => {
  it.each([
    ['WebView', { javaScriptEnabled: true, mixedContentMode: 'always', startInLoadingState: true }],
    [
      'shopWebview',
      { mixedContentMode: 'always', scalesPageToFit: true, startInLoadingState: false },
    ],
  ] as const)('%s loads its address with its own settings', async (route, settings) => {
    installFakeFetch({ ...homeAnswers });
    await renderApp();
    await drive(() => open(route, { url: 'https://example.com/p?id=1' }));

    await waitFor(() =>
      expect(
        hosts((p) => (p.source as { uri?: string } | undefined)?.uri !== undefined),
      ).toHaveLength(1),
    );
    const [view] = hosts((p) => (p.source as { uri?: string } | undefined)?.uri !== undefined);
    // toMatchObject compares only the settings listed in the table; other props of the view may
    // change freely.
    expect(view.props).toMatchObject({
      source: { uri: 'https://example.com/p?id=1' },
      ...settings,
    });
  });
});
