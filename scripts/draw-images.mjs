// Draws the app's pictures from the SVG markup below and writes them as PNG files.
//
//   node scripts/draw-images.mjs
//
// Needs a Chromium build (CHROMIUM_PATH, default /usr/bin/chromium) and playwright-core.
// Icons that the app tints with `tintColor` are drawn as black shapes on a transparent
// background: only their alpha matters. Each picture is drawn once at about three times
// its display size and scaled down by the app.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import launch from './chromium.cjs';

/**
 * Taken from the script's own place, so the pictures land in the project whatever folder the
 * command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The default destination: a picture without a files list is written here under its name.
 */
const imageDir = path.join(root, 'src', 'image');
const assetDir = path.join(root, 'assets');

const BLUE = '#108EE6';
const LIGHT_BLUE = '#4FB3FF';

// ---------------------------------------------------------------------------------------------
// Tab bar icons (24-unit grid). The filled variant is shown on the active tab.

const line =
  'fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Keeps the stroke of the outline style and adds a fill, so both variants of an icon reach the
 * same outer edge, 0.9 units beyond the path.
 */
const solid =
  'fill="#000" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

/** Wraps shapes in a mask so that the `holes` are cut out of the black shape. */
function withHoles(id, shapes, holes) {
  // In a mask, white keeps and black removes, so the holes must be painted black. The mask covers
  // the whole 24-unit grid rather than the box around the shapes, which would leave out part of
  // their strokes. The id must be unique within one picture.
  return `
    <defs>
      <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect width="24" height="24" fill="#fff"/>
        ${holes}
      </mask>
    </defs>
    <g mask="url(#${id})">${shapes}</g>`;
}

/**
 * Shared by both variants. The path runs around the door (x 9.4 to 14.6, up to y 15.2), so the
 * filled house shows a doorway too; the stroke narrows it from 5.2 to 3.4 units.
 */
const housePath =
  'M3.2 10.4 L12 3 L20.8 10.4 V19.8 A1.2 1.2 0 0 1 19.6 21 H14.6 V15.2 H9.4 V21 H4.4 A1.2 1.2 0 0 1 3.2 19.8 Z';

const homeFilled = `<path d="${housePath}" ${solid}/>`;
const homeOutline = `<path d="${housePath}" ${line}/>`;

/**
 * The two rods end at y 12.2, the top edge of the router box, so the parts join without a gap in
 * either variant.
 */
const antennas = `
  <path d="M6 12.2 V4.2 M18 12.2 V4.2" ${line}/>
  <path d="M9.4 7.4 A3.4 3.4 0 0 1 14.6 7.4" ${line}/>
  <circle cx="12" cy="9.6" r="1.1" fill="#000"/>`;
/**
 * Attributes alone, without the element, so that the same box can take the solid or the outline
 * style.
 */
const routerBox = 'x="2.6" y="12.2" width="18.8" height="8.4" rx="2.4"';
/**
 * The antennas stay outside the mask; the lights are cut out of the box alone.
 */
const equipmentFilled =
  antennas +
  withHoles(
    'router-leds',
    `<rect ${routerBox} ${solid}/>`,
    `<circle cx="7" cy="16.4" r="1.25" fill="#000"/>
     <circle cx="10.8" cy="16.4" r="1.25" fill="#000"/>
     <rect x="13.6" y="15.5" width="4.2" height="1.8" rx="0.9" fill="#000"/>`,
  );
/**
 * An empty box needs no mask: here the lights are drawn as black dots.
 */
const equipmentOutline =
  antennas +
  `<rect ${routerBox} ${line}/>
   <circle cx="7" cy="16.4" r="1.15" fill="#000"/>
   <circle cx="10.6" cy="16.4" r="1.15" fill="#000"/>`;

const bubblePath =
  'M5.2 3.8 H18.8 A3 3 0 0 1 21.8 6.8 V14.8 A3 3 0 0 1 18.8 17.8 H11.4 L6.8 21.2 V17.8 H5.2 A3 3 0 0 1 2.2 14.8 V6.8 A3 3 0 0 1 5.2 3.8 Z';
/**
 * Three dots 4.6 units apart, centred on x 12. In black they serve both as holes inside a mask and
 * as ink on the outline.
 */
const bubbleDots = (r, fill) =>
  [7.4, 12, 16.6].map((cx) => `<circle cx="${cx}" cy="10.8" r="${r}" fill="${fill}"/>`).join('');
/**
 * On a solid bubble the dots have to be cut out, as black on black would not show. They are
 * slightly larger than the drawn ones, 1.35 against 1.2.
 */
const messageFilled = withHoles(
  'bubble-dots',
  `<path d="${bubblePath}" ${solid}/>`,
  bubbleDots(1.35, '#000'),
);
const messageOutline = `<path d="${bubblePath}" ${line}/>` + bubbleDots(1.2, '#000');

const bustPath = 'M4 20.6 C4 16.4 7.6 13.6 12 13.6 C16.4 13.6 20 16.4 20 20.6 Z';
/**
 * With half the stroke added, the head reaches a radius of 5.2 here and 5.0 in the outline below.
 */
const userFilled = `<circle cx="12" cy="7.6" r="4.3" ${solid}/><path d="${bustPath}" ${solid}/>`;
const userOutline = `<circle cx="12" cy="7.6" r="4.1" ${line}/><path d="${bustPath}" ${line}/>`;

// ---------------------------------------------------------------------------------------------
// Logo: a white SIM card with signal waves on a blue rounded square (100-unit grid).

function logoMark(cardFill, chipFill) {
  // Everything but the chip takes the card's colour, including the contact lines on the chip and
  // the waves. With white and black the result can therefore serve as a mask in which the chip is
  // a hole crossed by its lines. The shift brings the mark, which reaches further right than left,
  // nearer the middle of the 100-unit square.
  return `
    <g transform="translate(-3 6)">
      <path d="M31 22 H52 L65 35 V77 A5 5 0 0 1 60 82 H31 A5 5 0 0 1 26 77 V27 A5 5 0 0 1 31 22 Z" fill="${cardFill}"/>
      <rect x="34" y="48" width="23" height="25" rx="3.5" fill="${chipFill}"/>
      <path d="M34 56.5 H41.5 M49.5 56.5 H57 M34 64.5 H41.5 M49.5 64.5 H57 M45.5 48 V73" stroke="${cardFill}" stroke-width="2.4"/>
      <rect x="41.5" y="54.5" width="8" height="12" rx="1.6" fill="${chipFill}" stroke="${cardFill}" stroke-width="2.4"/>
      <g fill="none" stroke="${cardFill}" stroke-width="4.6" stroke-linecap="round">
        <path d="M60 20.5 A8 8 0 0 1 66.5 27"/>
        <path d="M61 13 A15 15 0 0 1 74 26"/>
        <path d="M62 5.6 A22 22 0 0 1 81.4 25"/>
      </g>
    </g>`;
}

/**
 * The area outside the rounded corners stays transparent, so this version suits places that do not
 * cut the corners themselves.
 */
const logoRounded = `
  <rect width="100" height="100" rx="22" fill="${BLUE}"/>
  ${logoMark('#fff', BLUE)}`;

/**
 * Fills the square to its corners. The mark is scaled to 80 units and moved by 10, which leaves an
 * equal margin on each side.
 */
const logoSquare = `
  <rect width="100" height="100" fill="${BLUE}"/>
  <g transform="translate(10 10) scale(0.8)">${logoMark('#fff', BLUE)}</g>`;

// Android's adaptive icon: the mark alone, white, inside the 66-of-108 circle every launcher
// shape keeps (the chip is a hole, so the layer beneath shows through), over a blue layer.
const adaptiveMark = `
  <defs><mask id="mark">${logoMark('#fff', '#000')}</mask></defs>
  <g transform="translate(19 19) scale(0.62)">
    <rect width="100" height="100" fill="#fff" mask="url(#mark)"/>
  </g>`;
// Android's notification small icon: only its alpha counts, so the white mark fills the square.
const notificationMark = `
  <defs><mask id="mark">${logoMark('#fff', '#000')}</mask></defs>
  <g transform="translate(4 4) scale(0.92)">
    <rect width="100" height="100" fill="#fff" mask="url(#mark)"/>
  </g>`;
/**
 * Plain colour without the mark, because the launcher lays the foreground picture over it.
 */
const adaptiveBackground = `<rect width="100" height="100" fill="${BLUE}"/>`;

// ---------------------------------------------------------------------------------------------
// Other pictures.

const close = `
  <path d="M7 7 L23 23 M23 7 L7 23" fill="none" stroke="#333" stroke-width="2.4" stroke-linecap="round"/>`;

/**
 * The shoulders run down to y 100 and would stick out of the disc at the bottom; the clip path
 * cuts them to its edge.
 */
const avatar = `
  <defs><clipPath id="avatar-disc"><circle cx="50" cy="50" r="50"/></clipPath></defs>
  <circle cx="50" cy="50" r="50" fill="#E5E5E5"/>
  <g clip-path="url(#avatar-disc)" fill="#fff">
    <circle cx="50" cy="39" r="17"/>
    <path d="M14 100 C14 76 30 62 50 62 C70 62 86 76 86 100 Z"/>
  </g>`;

/**
 * The pale circles run past the edges on purpose, for example to x 810 in a width of 750, and the
 * edge of the SVG cuts them off. Low opacity lets the gradient show through.
 */
const headerBackground = `
  <defs>
    <linearGradient id="header-sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BLUE}"/>
      <stop offset="1" stop-color="${LIGHT_BLUE}"/>
    </linearGradient>
  </defs>
  <rect width="750" height="360" fill="url(#header-sky)"/>
  <g fill="#fff">
    <circle cx="660" cy="40" r="150" opacity="0.10"/>
    <circle cx="720" cy="250" r="90" opacity="0.08"/>
    <circle cx="80" cy="330" r="120" opacity="0.07"/>
    <circle cx="300" cy="-30" r="80" opacity="0.06"/>
    <circle cx="520" cy="320" r="46" opacity="0.09"/>
  </g>`;

/**
 * One tooth at the top is turned about the centre (12, 12) in steps of 45 degrees: i = 2 gives 90,
 * the tooth on the right. Each tooth reaches down to y 6.2 and the disc up to y 4.4, so the
 * overlap leaves no seam.
 */
function gear() {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    teeth.push(
      `<rect x="10.3" y="1.6" width="3.4" height="4.6" rx="1" transform="rotate(${i * 45} 12 12)"/>`,
    );
  }
  // The centre is a real hole rather than a white disc, which a tint would colour like the rest.
  return withHoles(
    'gear-hole',
    `<g fill="#000">${teeth.join('')}<circle cx="12" cy="12" r="7.6"/></g>`,
    '<circle cx="12" cy="12" r="3.2" fill="#000"/>',
  );
}

const chevron = `<path d="M9 5 L16 12 L9 19" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;

// ---------------------------------------------------------------------------------------------
// Coloured menu icons (24-unit grid, flat: a main colour and a lighter tint of it).

const menuIcons = {
  // Each entry is a function of the main colour and its tint; icons drawn in one colour leave the
  // tint out. The key is the picture's name and must also exist in menuColours.
  my_message: (c) => `
    <path d="M12 3 A6.2 6.2 0 0 0 5.8 9.2 V13.6 L4 16.6 A0.9 0.9 0 0 0 4.8 18 H19.2 A0.9 0.9 0 0 0 20 16.6 L18.2 13.6 V9.2 A6.2 6.2 0 0 0 12 3 Z" fill="${c}"/>
    <path d="M9.4 19.2 A2.7 2.7 0 0 0 14.6 19.2 Z" fill="${c}"/>`,
  // SVG paints in document order, so the pale shadow comes first and the tip of the pin lies over
  // it.
  my_address: (c, t) => `
    <ellipse cx="12" cy="20.6" rx="5" ry="1.4" fill="${t}"/>
    <path d="M12 2.4 A7.2 7.2 0 0 0 4.8 9.6 C4.8 14.4 12 20.4 12 20.4 C12 20.4 19.2 14.4 19.2 9.6 A7.2 7.2 0 0 0 12 2.4 Z" fill="${c}"/>
    <circle cx="12" cy="9.6" r="2.8" fill="#fff"/>`,
  // A stroke in the fill's own colour rounds the points of the star and makes it a little larger.
  my_collection: (c) => `
    <path d="M12 2.8 L14.7 8.4 L20.8 9.2 L16.3 13.4 L17.5 19.5 L12 16.5 L6.5 19.5 L7.7 13.4 L3.2 9.2 L9.3 8.4 Z" fill="${c}" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/>`,
  my_cart: (c, t) => `
    <path d="M2.6 4 H5 L7.3 15 H18" fill="none" stroke="${c}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M6 6.8 H20.4 A0.8 0.8 0 0 1 21.2 7.8 L19.8 12.6 A1.4 1.4 0 0 1 18.4 13.6 H7.3 Z" fill="${c}"/>
    <path d="M10 9.4 H17" stroke="${t}" stroke-width="1.3" stroke-linecap="round"/>
    <circle cx="9" cy="19" r="1.8" fill="${c}"/>
    <circle cx="17" cy="19" r="1.8" fill="${c}"/>`,
  // The clip follows the sheet so that it covers the sheet's top edge.
  my_order: (c, t) => `
    <rect x="4.6" y="4" width="14.8" height="17.6" rx="2.2" fill="${c}"/>
    <rect x="8.4" y="2.4" width="7.2" height="3.6" rx="1.2" fill="${t}"/>
    <g stroke="#fff" stroke-width="1.5" stroke-linecap="round">
      <path d="M8.2 10.4 H15.8 M8.2 13.8 H15.8 M8.2 17.2 H12.6"/>
    </g>`,
  my_service: (c, t) => `
    <path d="M4.6 13 V11.4 A7.4 7.4 0 0 1 19.4 11.4 V13" fill="none" stroke="${c}" stroke-width="1.9" stroke-linecap="round"/>
    <rect x="3" y="11.6" width="4.4" height="7" rx="1.8" fill="${c}"/>
    <rect x="16.6" y="11.6" width="4.4" height="7" rx="1.8" fill="${c}"/>
    <path d="M18.8 18.4 C18.8 20.2 17 21.2 14.6 21.2" fill="none" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>
    <rect x="11.4" y="20" width="3.8" height="2.4" rx="1.2" fill="${t}"/>`,
  help_center: (c) => `
    <circle cx="12" cy="12" r="9.6" fill="${c}"/>
    <path d="M9.2 9.4 A2.8 2.8 0 1 1 13.4 11.8 C12.5 12.3 12 12.9 12 13.9 V14.4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="12" cy="17.4" r="1.25" fill="#fff"/>`,
  about_us: (c) => `
    <circle cx="12" cy="12" r="9.6" fill="${c}"/>
    <circle cx="12" cy="7.4" r="1.35" fill="#fff"/>
    <path d="M10.4 10.6 H12.4 V16.8 M10.2 16.8 H14.2" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * Main colour first, then the tint, in the order the drawing functions take them. An icon without
 * an entry here would stop the script while the picture list is built, because undefined cannot be
 * spread.
 */
const menuColours = {
  my_message: ['#2F80ED', '#A9CBFA'],
  my_address: ['#FF8A1F', '#FFD2A8'],
  my_collection: ['#FFB020', '#FFE2A6'],
  my_cart: ['#F5533D', '#FFC2B8'],
  my_order: ['#27AE60', '#A8E3C0'],
  my_service: ['#14A9A0', '#A3E2DE'],
  help_center: ['#8B5CF6', '#D4C2FC'],
  about_us: ['#5B7A99', '#C3D0DD'],
};

// ---------------------------------------------------------------------------------------------
// Home tab, devices and binding.

const warningSign = `
  <path d="M50 8 L94 88 H6 Z" fill="#FF9F1A" stroke="#FF9F1A" stroke-width="6" stroke-linejoin="round"/>
  <rect x="45" y="34" width="10" height="32" rx="5" fill="#fff"/>
  <circle cx="50" cy="76" r="6" fill="#fff"/>`;
const pencil = `
  <path d="M4 20 L5 15.5 L15.5 5 A2.1 2.1 0 0 1 18.5 5 L19 5.5 A2.1 2.1 0 0 1 19 8.5 L8.5 19 Z" ${line}/>
  <path d="M13.5 7 L17 10.5" ${line}/>`;
const bell = `
  <path d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z" ${line}/>
  <path d="M10 20.5 A2.2 2.2 0 0 0 14 20.5" ${line}/>`;
const plus = `<path d="M12 4 V20 M4 12 H20" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>`;
const backChevron = `<path d="M15 5 L8 12 L15 19" fill="none" stroke="#000" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The bars use a thinner stroke than the frame. The closest two are 2 units apart, so a width of
 * 1.4 leaves a gap of 0.6, where 1.8 would leave 0.2 and blur when scaled down.
 */
const barcode = `
  <path d="M3 7 V4 H6 M18 4 H21 V7 M21 17 V20 H18 M6 20 H3 V17" ${line}/>
  <path d="M7 8 V16 M9.5 8 V16 M12 8 V16 M15.5 8 V16 M17.5 8 V16" fill="none" stroke="#000" stroke-width="1.4"/>`;
const newsPlaceholder = `
  <rect width="300" height="200" fill="#E8EEF5"/>
  <path d="M60 150 L120 80 L165 130 L195 100 L240 150 Z" fill="#B9C8D8"/>
  <circle cx="215" cy="62" r="18" fill="#B9C8D8"/>`;
/**
 * The button below the screen shares the screen's colour, so two colours are enough to tell the
 * devices and their grey versions apart.
 */
function devicePicture(body, screen) {
  return `
  <rect x="26" y="8" width="48" height="84" rx="10" fill="${body}"/>
  <rect x="32" y="18" width="36" height="54" rx="3" fill="${screen}"/>
  <circle cx="50" cy="82" r="4" fill="${screen}"/>`;
}
/**
 * The tile keeps a margin of 4 units on each side; the mark is drawn after it and so lies on top.
 */
function serviceIcon(colour, mark) {
  return `<rect x="4" y="4" width="92" height="92" rx="24" fill="${colour}"/>${mark}`;
}
/**
 * For the 100-unit grid: 7 units here look about as heavy as 1.8 on the 24-unit grid, which would
 * be 7.5.
 */
const markStyle =
  'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"';
/**
 * The keys do double duty: each selects the tile colour in serviceColours and ends the file name,
 * so heart becomes service_heart.png.
 */
const serviceMarks = {
  location: `<path d="M50 80 C30 58 28 48 28 42 A22 22 0 0 1 72 42 C72 48 70 58 50 80 Z" ${markStyle}/><circle cx="50" cy="42" r="7" fill="#fff"/>`,
  heart: `<path d="M50 78 L26 54 A14 14 0 0 1 50 32 A14 14 0 0 1 74 54 Z" ${markStyle}/>`,
  shield: `<path d="M50 20 L76 30 V50 C76 66 64 76 50 82 C36 76 24 66 24 50 V30 Z" ${markStyle}/>`,
  chart: `<path d="M26 74 V50 M42 74 V34 M58 74 V44 M74 74 V26" ${markStyle}/>`,
  card: `<rect x="22" y="30" width="56" height="40" rx="6" ${markStyle}/><path d="M22 44 H78" ${markStyle}/>`,
  phone: `<path d="M34 22 H48 L52 38 L44 44 C48 52 52 56 58 58 L64 50 L80 54 V68 C80 72 76 76 70 76 C46 76 26 56 26 30 C26 26 30 22 34 22 Z" ${markStyle}/>`,
};
/**
 * Needs the same keys as serviceMarks. A missing one raises no error: the word undefined would be
 * written as the fill.
 */
const serviceColours = {
  location: '#2F80ED',
  heart: '#F5533D',
  shield: '#27AE60',
  chart: '#FF8A1F',
  card: '#8B5CF6',
  phone: '#14A9A0',
};
/**
 * The fixed gradient id cannot clash, since each picture is drawn in a page of its own. The title
 * goes into the markup as it is, so a character such as & or < would have to be escaped by the
 * caller. Its look depends on the fonts of the machine that draws it.
 */
function bannerSlide(from, to, title) {
  return `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="690" height="320" rx="16" fill="url(#g)"/>
  <circle cx="590" cy="80" r="120" fill="#fff" fill-opacity="0.12"/>
  <circle cx="640" cy="300" r="90" fill="#fff" fill-opacity="0.1"/>
  <text x="48" y="150" font-size="54" font-weight="bold" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${title}</text>
  <rect x="48" y="190" width="150" height="10" rx="5" fill="#fff" fill-opacity="0.7"/>`;
}
const seedDir = path.join(root, 'server', 'assets', 'seed');
/**
 * The closing map gives each entry its path in the seed folder, so none of these falls back to
 * src/image. The two grey devices are drawn with the same arguments and differ in name alone.
 */
const seedPictures = [
  { name: 'device_watch', size: [240, 240], box: 100, svg: devicePicture('#108EE6', '#DDF0FF') },
  {
    name: 'device_watch_gray',
    size: [240, 240],
    box: 100,
    svg: devicePicture('#B5B5B5', '#EEEEEE'),
  },
  { name: 'device_tracker', size: [240, 240], box: 100, svg: devicePicture('#27AE60', '#DDF5E7') },
  {
    name: 'device_tracker_gray',
    size: [240, 240],
    box: 100,
    svg: devicePicture('#B5B5B5', '#EEEEEE'),
  },
  ...Object.entries(serviceMarks).map(([mark, svg]) => ({
    name: `service_${mark}`,
    size: [192, 192],
    box: 100,
    svg: serviceIcon(serviceColours[mark], svg),
  })),
  {
    name: 'banner_1',
    size: [690, 320],
    box: [690, 320],
    svg: bannerSlide('#108EE6', '#4FB3FF', '智能设备 安心守护'),
    opaque: true,
  },
  {
    name: 'banner_2',
    size: [690, 320],
    box: [690, 320],
    svg: bannerSlide('#27AE60', '#7FD8A4', '流量套餐 限时优惠'),
    opaque: true,
  },
  {
    name: 'banner_3',
    size: [690, 320],
    box: [690, 320],
    svg: bannerSlide('#FF8A1F', '#FFC27A', '新品上市 敬请期待'),
    opaque: true,
  },
].map((p) => ({ ...p, files: [path.join(seedDir, `${p.name}.png`)] }));

// ---------------------------------------------------------------------------------------------
// Message types, news pictures and the news placeholder. The seed pictures are served by the
// reference server under /upload/images/seed/.

/** A round badge in `colour` with a white glyph. */
const badge = (colour, glyph) => `<circle cx="12" cy="12" r="11" fill="${colour}"/>${glyph}`;
const white =
  'fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"';
/**
 * The keys are the file names in the seed folder. Each badge leaves a margin of 1 unit in the
 * 24-unit grid.
 */
const msgTypeIcons = {
  // A speaker: the platform's own notices.
  'msg-system': badge(
    BLUE,
    `<path d="M6.5 10 H9 L13.5 6.8 V17.2 L9 14 H6.5 Z" ${white}/><path d="M16 9.5 A3.5 3.5 0 0 1 16 14.5" ${white}/>`,
  ),
  // A receipt: orders.
  'msg-order': badge(
    '#F5A623',
    `<path d="M8 6 H16 V18 L14 16.8 L12 18 L10 16.8 L8 18 Z" ${white}/><path d="M10 9.6 H14 M10 12.6 H14" ${white}/>`,
  ),
  // A gift: activities.
  'msg-activity': badge(
    '#E8508A',
    `<rect x="6.5" y="10" width="11" height="7.5" rx="1" ${white}/><path d="M6 10 H18 M12 10 V17.5 M12 10 C10 6.5 7.6 8 9.6 10 M12 10 C14 6.5 16.4 8 14.4 10" ${white}/>`,
  ),
  // A warning triangle.
  'msg-warning': badge(
    '#E64340',
    `<path d="M12 6 L18 17 H6 Z" ${white}/><path d="M12 10.4 V13.4" ${white}/><circle cx="12" cy="15.4" r="0.5" fill="#fff" stroke="#fff"/>`,
  ),
};

/** A landscape card in two colours: the news pictures. */
const scene = (sky, hill) => `
  <rect width="160" height="120" fill="${sky}"/>
  <circle cx="122" cy="32" r="14" fill="#fff" opacity="0.85"/>
  <path d="M0 120 L0 84 L42 50 L78 82 L104 62 L160 104 L160 120 Z" fill="${hill}"/>`;
const newsPictures = {
  'news-1': scene('#9FD3FF', BLUE),
  'news-2': scene('#FFE1A8', '#F5A623'),
  'news-3': scene('#C9F0D6', '#2FA85A'),
  'msg-picture': scene('#E4D9FF', '#7A5AF8'),
};
const newsPicturePlaceholder = `
  <rect width="160" height="120" fill="#EEF1F4"/>
  <path d="M52 80 L72 58 L86 72 L96 64 L112 80 Z" fill="#C5CCD3"/>
  <circle cx="100" cy="46" r="7" fill="#C5CCD3"/>`;

/**
 * Badges and news pictures go to the seed folder. The placeholder at the end has no files list and
 * therefore goes to src/image with the app's own pictures.
 */
const contentPictures = [
  ...Object.entries(msgTypeIcons).map(([name, svg]) => ({
    name,
    size: [120, 120],
    box: 24,
    svg,
    files: [path.join(seedDir, `${name}.png`)],
  })),
  ...Object.entries(newsPictures).map(([name, svg]) => ({
    name,
    size: [480, 360],
    box: [160, 120],
    svg,
    opaque: true,
    files: [path.join(seedDir, `${name}.png`)],
  })),
  {
    name: 'news_placeholder',
    size: [480, 360],
    box: [160, 120],
    svg: newsPicturePlaceholder,
    opaque: true,
  },
];

// ---------------------------------------------------------------------------------------------

/**
 * name, pixel size, viewBox, markup, and the files it is written to (default src/image/<name>.png).
 * `opaque` pictures keep their drawn background instead of a transparent one.
 */
const pictures = [
  { name: 'homePage', size: [114, 114], box: 24, svg: homeFilled },
  { name: 'homePage_sel', size: [114, 114], box: 24, svg: homeOutline },
  { name: 'equipment', size: [114, 114], box: 24, svg: equipmentFilled },
  { name: 'equipment_sel', size: [114, 114], box: 24, svg: equipmentOutline },
  { name: 'message', size: [114, 114], box: 24, svg: messageFilled },
  { name: 'message_sel', size: [114, 114], box: 24, svg: messageOutline },
  { name: 'user', size: [114, 114], box: 24, svg: userFilled },
  { name: 'user_sel', size: [114, 114], box: 24, svg: userOutline },
  { name: 'logo_2', size: [400, 400], box: 100, svg: logoRounded },
  { name: 'shop_close', size: [120, 120], box: 30, svg: close },
  { name: 'default_avatar', size: [240, 240], box: 100, svg: avatar },
  { name: 'user_bg', size: [750, 360], box: [750, 360], svg: headerBackground, opaque: true },
  { name: 'setting_icon', size: [144, 144], box: 24, svg: gear() },
  { name: 'arrow_right', size: [72, 72], box: 24, svg: chevron },
  { name: 'warning', size: [360, 360], box: 100, svg: warningSign },
  { name: 'edit_icon', size: [96, 96], box: 24, svg: pencil },
  { name: 'remind_icon', size: [96, 96], box: 24, svg: bell },
  { name: 'add_icon', size: [96, 96], box: 24, svg: plus },
  { name: 'back_icon', size: [96, 96], box: 24, svg: backChevron },
  { name: 'sweep', size: [96, 96], box: 24, svg: barcode },
  { name: 'pic_test', size: [600, 400], box: [300, 200], svg: newsPlaceholder, opaque: true },
  { name: 'logo', size: [180, 180], box: 100, svg: logoRounded },
  ...seedPictures,
  ...Object.entries(menuIcons).map(([name, draw]) => ({
    name,
    size: [120, 120],
    box: 24,
    svg: draw(...menuColours[name]),
  })),
  {
    name: 'splash_icon',
    size: [1024, 1024],
    box: 100,
    svg: logoRounded,
    files: [path.join(imageDir, 'splash_icon.png'), path.join(assetDir, 'splash-icon.png')],
  },
  {
    name: 'app_icon',
    size: [1024, 1024],
    box: 100,
    svg: logoSquare,
    opaque: true,
    files: [path.join(imageDir, 'app_icon.png'), path.join(assetDir, 'icon.png')],
  },
  {
    name: 'android-icon-foreground',
    size: [512, 512],
    box: 100,
    svg: adaptiveMark,
    files: [path.join(assetDir, 'android-icon-foreground.png')],
  },
  {
    name: 'android-icon-monochrome',
    size: [432, 432],
    box: 100,
    svg: adaptiveMark,
    files: [path.join(assetDir, 'android-icon-monochrome.png')],
  },
  {
    name: 'notification-icon',
    size: [96, 96],
    box: 100,
    svg: notificationMark,
    files: [path.join(assetDir, 'notification-icon.png')],
  },
  {
    name: 'android-icon-background',
    size: [512, 512],
    box: 100,
    svg: adaptiveBackground,
    opaque: true,
    files: [path.join(assetDir, 'android-icon-background.png')],
  },
  {
    name: 'favicon',
    size: [48, 48],
    box: 100,
    svg: logoRounded,
    files: [path.join(assetDir, 'favicon.png')],
  },
  ...contentPictures,
];

/**
 * A single number stands for a square box. Size divided by box gives the scale: 114 pixels over 24
 * units is 4.75 pixels per unit. Both must have the same proportions, or the browser would centre
 * the drawing and leave empty bands. The styles remove margins and inline spacing so that the SVG
 * starts at exactly 0, 0.
 */
function pageFor({ size: [width, height], box, svg }) {
  const [bw, bh] = Array.isArray(box) ? box : [box, box];
  return `<!doctype html>
<html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head>
<body><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${bw} ${bh}">${svg}</svg></body></html>`;
}

/**
 * Reads the picture list when it is called, so the call has to stay at the end of the script,
 * after the later sections have added their pictures and the list has been narrowed.
 */
async function main() {
  await mkdir(imageDir, { recursive: true });
  await mkdir(seedDir, { recursive: true });
  const browser = await chromium.launch(launch.chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    // Names given on the command line draw only those pictures.
    const only = process.argv.slice(2);
    // Without names everything is drawn. A name that matches no picture is passed over without a
    // message.
    for (const picture of pictures.filter((p) => only.length === 0 || only.includes(p.name))) {
      const [width, height] = picture.size;
      const page = await context.newPage();
      // With a device scale of 1, one CSS pixel is one pixel of the PNG, so the viewport has
      // exactly the size of the picture.
      await page.setViewportSize({ width, height });
      await page.setContent(pageFor(picture));
      // Leaving out the browser's white page background keeps the alpha channel, which tinted
      // icons depend on. Opaque pictures cover the whole area themselves.
      const png = await page.screenshot({
        omitBackground: !picture.opaque,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      // One screenshot serves every destination, so copies such as app_icon.png and icon.png are
      // the same byte for byte.
      const files = picture.files ?? [path.join(imageDir, `${picture.name}.png`)];
      for (const file of files) {
        await writeFile(file, png);
        console.log(`${path.relative(root, file)}  ${width}x${height}  ${png.length} bytes`);
      }
    }
  } finally {
    // Also runs when a picture fails, so that no Chromium process stays behind.
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Device mall: the goods placeholder, sort arrows, the product bar, the cart's marks, search and
// delete icons. Plain icons are black shapes that the screens tint; marks and arrows are coloured.

const GREY = '#B5B5B5';
/**
 * The outline style with the colour as a parameter; black gives the same attributes as the
 * constant used for the tab icons.
 */
const mallLine = (colour) =>
  `fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;
const camera = `
  <rect width="100" height="100" fill="#F2F2F2"/>
  <rect x="24" y="34" width="52" height="36" rx="6" fill="#D0D0D0"/>
  <rect x="38" y="27" width="24" height="10" rx="3" fill="#D0D0D0"/>
  <circle cx="50" cy="52" r="11" fill="#F2F2F2"/>
  <circle cx="50" cy="52" r="6.5" fill="#D0D0D0"/>`;
/**
 * The arrows mirror each other about y 12, each with its own colour, so one drawing serves both
 * states: sort_sel has the lower arrow in blue, sort_plain has both in grey.
 */
const sortArrows = (up, down) => `
  <path d="M12 3.5 L17 10 H7 Z" fill="${up}"/>
  <path d="M12 20.5 L17 14 H7 Z" fill="${down}"/>`;
const triangleDown = `<path d="M6 9 L12 16 L18 9 Z" fill="#999999"/>`;
const magnifier = `<circle cx="10.5" cy="10.5" r="6.5" ${mallLine('#000')}/><path d="M15.5 15.5 L20.5 20.5" ${mallLine('#000')}/>`;
/**
 * Shared by the plain and the filled heart, so that the shape does not move when the app swaps one
 * for the other.
 */
const heartPath =
  'M12 20.2 C6.5 16 3.2 12.9 3.2 9.1 A4.4 4.4 0 0 1 12 7.2 A4.4 4.4 0 0 1 20.8 9.1 C20.8 12.9 17.5 16 12 20.2 Z';
const heartOutline = `<path d="${heartPath}" ${mallLine('#000')}/>`;
/**
 * The black fill has to stand before the shared style, which brings a fill of none. The page is
 * parsed as HTML, where the first of two equal attributes counts; in the other order the heart
 * would be empty.
 */
const heartFilled = `<path d="${heartPath}" fill="#000" ${mallLine('#000')}/>`;
const headset = `
  <path d="M4.5 14 V11.5 A7.5 7.5 0 0 1 19.5 11.5 V14" ${mallLine('#000')}/>
  <rect x="3.2" y="13" width="4" height="6" rx="1.4" fill="#000"/>
  <rect x="16.8" y="13" width="4" height="6" rx="1.4" fill="#000"/>
  <path d="M18.8 19 Q18 21.2 13.5 21.2" ${mallLine('#000')}/>`;
const trolley = `
  <path d="M2.8 4 H5.6 L7.8 15.2 H18.4 L20.6 7.4 H6.6" ${mallLine('#000')}/>
  <circle cx="9.2" cy="19.2" r="1.5" fill="#000"/>
  <circle cx="17" cy="19.2" r="1.5" fill="#000"/>`;
/**
 * The tick is white on a blue disc, so this picture carries its own colours: a tint would paint
 * both alike and hide the tick.
 */
const markOn = `<circle cx="12" cy="12" r="9.5" fill="${BLUE}"/><path d="M7.4 12.3 L10.6 15.4 L16.8 9" ${mallLine('#fff')}/>`;
/**
 * With half its stroke added the ring reaches a radius of 9.9, close to the 9.5 of the filled
 * mark, so the two states look about the same size.
 */
const markOff = `<circle cx="12" cy="12" r="9" ${mallLine(GREY)}/>`;
const bin = `
  <path d="M4 6.5 H20 M9.5 6.5 V4.2 H14.5 V6.5" ${mallLine('#000')}/>
  <path d="M6 6.5 L7 20 H17 L18 6.5" ${mallLine('#000')}/>
  <path d="M10.2 10 V16.5 M13.8 10 V16.5" ${mallLine('#000')}/>`;

const mallPictures = [
  { name: 'xiangji', size: [300, 300], box: 100, svg: camera, opaque: true },
  { name: 'sort_sel', size: [60, 60], box: 24, svg: sortArrows(GREY, BLUE) },
  { name: 'sort_plain', size: [60, 60], box: 24, svg: sortArrows(GREY, GREY) },
  { name: 'arrow_down', size: [60, 60], box: 24, svg: triangleDown },
  { name: 'search_icon', size: [96, 96], box: 24, svg: magnifier },
  { name: 'collection_icon', size: [96, 96], box: 24, svg: heartOutline },
  { name: 'collection_sel', size: [96, 96], box: 24, svg: heartFilled },
  { name: 'service_icon', size: [96, 96], box: 24, svg: headset },
  { name: 'cart_icon', size: [96, 96], box: 24, svg: trolley },
  { name: 'mark_sel', size: [96, 96], box: 24, svg: markOn },
  { name: 'mark_plain', size: [96, 96], box: 24, svg: markOff },
  { name: 'delete_icon', size: [96, 96], box: 24, svg: bin },
];
// Added here rather than in the list above because the shapes are constants declared after that
// list, and reading them earlier would throw.
pictures.push(...mallPictures);

// ---------------------------------------------------------------------------------------------
// Orders: the address pin, the built-in payment logo, the payment success mark and the tip icon.

const pin = `
  <path d="M12 21.2 C8 16.6 5.2 13.1 5.2 9.6 A6.8 6.8 0 0 1 18.8 9.6 C18.8 13.1 16 16.6 12 21.2 Z" ${mallLine('#000')}/>
  <circle cx="12" cy="9.6" r="2.4" ${mallLine('#000')}/>`;
/**
 * The card is an outline on the blue tile, with its stripe at y 42 and a dot for the clasp; all of
 * it is coloured, so it is used untinted.
 */
const wallet = `
  <rect x="4" y="4" width="92" height="92" rx="20" fill="${BLUE}"/>
  <rect x="20" y="30" width="60" height="42" rx="7" fill="none" stroke="#fff" stroke-width="6"/>
  <path d="M20 42 H80" stroke="#fff" stroke-width="6"/>
  <circle cx="66" cy="58" r="4.5" fill="#fff"/>`;
const successMark = `
  <circle cx="50" cy="50" r="46" fill="${BLUE}"/>
  <path d="M28 51 L43 66 L73 36" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The stem ends at y 13.4 and the dot begins at 15.4; the stem's round end takes 0.9 of that space
 * and leaves a gap of 1.1 units.
 */
const tip = `
  <circle cx="12" cy="12" r="9" ${mallLine('#000')}/>
  <path d="M12 7.2 V13.4" ${mallLine('#000')}/>
  <circle cx="12" cy="16.6" r="1.2" fill="#000"/>`;

// Like the mall's pictures, these have no files list and are written to src/image under their
// names.
pictures.push(
  { name: 'location_icon', size: [96, 96], box: 24, svg: pin },
  { name: 'pay_logo', size: [120, 120], box: 100, svg: wallet },
  { name: 'pay_success', size: [300, 300], box: 100, svg: successMark },
  { name: 'tip_icon', size: [96, 96], box: 24, svg: tip },
);

// `node scripts/draw-images.mjs NAME…` draws only the pictures named.
const only = process.argv.slice(2);
// Replaces the contents in place, since main reads this same array. The filtered copy is made
// before splice empties the list. It has to follow the last push, or pictures added later would
// escape the filter: with tip_icon as the one argument, a single entry is left.
if (only.length > 0)
  pictures.splice(0, pictures.length, ...pictures.filter((p) => only.includes(p.name)));

// Setting the exit code instead of exiting at once lets pending output finish, while the command
// still reports failure to its caller.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
