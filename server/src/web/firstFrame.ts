/**
 * The home page's first frame, drawn by the page itself while the app's script is still on its
 * way: the home tab's grey ground, its header's white band and the first banner slide, each where
 * the home tab draws it. The slide is the largest thing the tab shows; this way it is painted
 * with the page instead of after the script has come and run.
 *
 * The ground lies beneath the app's root and the app covers it. The slide lies above it, letting
 * taps through, until the app's own first slide is in: the app draws the same picture in the same
 * place (it starts from the banner list the page brought), then takes the page's frame away, so
 * nothing moves or blinks. A small picture travels inside the page, in the format the browser
 * named; it then costs no request beside the app's script, which the rest of the page waits for.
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

/** The elements of the page's first frame: its ground and its slide. */
const FIRST_FRAME_ID = 'first-frame';
const FIRST_SLIDE_ID = 'first-frame-slide';

/**
 * The picture address of a banner list answer's first slide (the envelope the API gave); null
 * when there is no first slide with an address of the web's own (http, https or this site).
 */
export function firstSlidePicture(bannerAnswer: unknown): string | null {
  const list = (bannerAnswer as { body?: { list?: unknown } } | null)?.body?.list;
  const picture = Array.isArray(list) ? (list[0] as { path?: unknown } | null)?.path : undefined;
  return typeof picture === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(picture) ? picture : null;
}

/** The first frame, its slide showing `source`: the picture's address or the picture itself. */
export function firstFrame(source: string): string {
  const ground =
    'position: absolute; inset: 0; z-index: -1; overflow: hidden; background-color: #f5f5f5';
  const band = style('background-color: #fff', { height: header });
  const slide = style(
    'position: absolute; z-index: 1; display: block; object-fit: cover; pointer-events: none',
    {
      top: slideTop,
      left: slideLeft,
      width: slideWidth,
      height: designLength(HOME.slideHeight),
      'border-radius': designLength(HOME.slideRadius),
    },
  );
  return (
    `<div id="${FIRST_FRAME_ID}" aria-hidden="true" style="${ground}"><div style="${band}"></div></div>` +
    `<img id="${FIRST_SLIDE_ID}" src="${attribute(source)}" alt="" aria-hidden="true" style="${slide}">`
  );
}

/**
 * The page with the first frame at the end of its body, after the app's root element and outside
 * it: what the app renders never replaces the frame. Written after the app's script is named, a
 * picture the frame asks for is asked for after the script, which keeps the connection the page
 * came on.
 */
export function withFirstFrame(page: string, frame: string): string {
  const at = page.lastIndexOf('</body>');
  return at === -1 ? page + frame : page.slice(0, at) + frame + page.slice(at);
}
