/**
 * The home page's first frame, drawn by the page itself while the app's script is still on its
 * way: the home tab's grey ground, its header's white band and the first banner slide, each where
 * the home tab draws it. The slide is the largest thing the tab shows, and this way it is painted
 * as soon as its few bytes are in instead of after the script has come and run. The frame lies
 * beneath the app's root, so the app's first render covers it: it starts from the same banner
 * list, which the page brought, and draws the same picture in the same place, so nothing moves.
 * The app takes the frame away once its own first slide is in.
 *
 * The home tab sizes everything in units of a 750-unit design, scaled by the smaller of the
 * window's two ratios to a 375 × 667 window and rounded to half points; the lengths below are the
 * same sums, written in CSS so that the page needs no script of its own. A browser without CSS
 * `round()` takes the unrounded length just before it, half a point off at most.
 */

/** The design lengths of the home tab the frame repeats (the header and the banner). */
const HOME = {
  avatar: 60,
  headerPadding: 20,
  bannerBox: 400,
  slideWidth: 690,
  slideHeight: 320,
  slideRadius: 12,
};

/** A design length as the app computes it on this window, exact and unrounded. */
function designLength(units: number): { exact: string; rough: string } {
  const scaled = (height: string) => `min(100vw * ${units} / 375, ${height} * ${units} / 667)`;
  return {
    exact: `calc((round(down, ${scaled('100dvh')}, 1px) + 1px) / 2)`,
    rough: `calc(${scaled('100vh')} / 2)`,
  };
}

type Length = { exact: string; rough: string };

function sum(parts: [number, Length][]): Length {
  const of = (key: keyof Length) =>
    `calc(${parts.map(([times, length]) => `${times} * ${length[key]}`).join(' + ')})`;
  return { exact: of('exact'), rough: of('rough') };
}

/** A style attribute's text: the rough length of each property first, the exact one after it. */
function style(fixed: string, lengths: Record<string, Length>): string {
  const placed = Object.entries(lengths).map(
    ([property, length]) => `${property}: ${length.rough}; ${property}: ${length.exact}`,
  );
  return [fixed, ...placed].join('; ');
}

const avatar = designLength(HOME.avatar);
const padding = designLength(HOME.headerPadding);
const header = sum([
  [1, avatar],
  [2, padding],
]);
const slideTop = sum([
  [1, header],
  [0.5, designLength(HOME.bannerBox)],
  [-0.5, designLength(HOME.slideHeight)],
]);
const slideWidth = designLength(HOME.slideWidth);
const slideLeft: Length = {
  exact: `calc((100vw - ${slideWidth.exact}) / 2)`,
  rough: `calc((100vw - ${slideWidth.rough}) / 2)`,
};

function attribute(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/** The element the page's first frame is drawn in. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * The first frame for a banner list answer (the envelope the API gave), or an empty text when
 * there is no first slide with a picture address of the web's own (http, https or this site).
 */
export function firstFrame(bannerAnswer: unknown): string {
  const list = (bannerAnswer as { body?: { list?: unknown } } | null)?.body?.list;
  const picture = Array.isArray(list) ? (list[0] as { path?: unknown } | null)?.path : undefined;
  if (typeof picture !== 'string' || !/^(https?:\/\/|\/(?!\/))/i.test(picture)) return '';
  const ground =
    'position: absolute; inset: 0; z-index: -1; overflow: hidden; background-color: #f5f5f5';
  const band = style('background-color: #fff', { height: header });
  const slide = style('position: absolute; display: block; object-fit: cover', {
    top: slideTop,
    left: slideLeft,
    width: slideWidth,
    height: designLength(HOME.slideHeight),
    'border-radius': designLength(HOME.slideRadius),
  });
  return (
    `<div id="${FIRST_FRAME_ID}" aria-hidden="true" style="${ground}">` +
    `<div style="${band}"></div>` +
    `<img src="${attribute(picture)}" alt="" fetchpriority="low" style="${slide}">` +
    `</div>`
  );
}

/**
 * The page with the first frame just ahead of the app's root element, outside it: what the app
 * renders never replaces the frame, it only covers it.
 */
export function withFirstFrame(page: string, frame: string): string {
  const at = page.indexOf('<div id="root">');
  if (frame === '' || at === -1) return page;
  return page.slice(0, at) + frame + page.slice(at);
}
