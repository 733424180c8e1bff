// Draws the app's pictures from the vector sources below into src/assets/images at 1x, 2x and 3x, and the
// app's identity (launcher icons, splash, favicon, web app icons) at the fixed sizes the platforms ask for.
// Run: node scripts/draw-images.mjs (uses the system Chromium; CHROMIUM_PATH overrides it).
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/assets/images');
// The wordmark is set in the app's own heaviest face (inlined: a blank page may not read local files).
const fontUrl = `data:font/ttf;base64,${readFileSync(
  path.join(root, 'node_modules/@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf'),
).toString('base64')}`;

const green = '#1E7A11';
const black = '#000000';
const white = '#FFFFFF';

// A house: roof and walls with a door.
const house = (stroke, fill) => `
  <path d="M3.5 11.2 12 4l8.5 7.2" fill="none" stroke="${stroke}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M6 10v9.5h4.3v-5.3h3.4v5.3H18V10" fill="${fill}" stroke="${stroke}" stroke-width="2" stroke-linejoin="round"/>`;

// A clipboard with two ticked lines: the driver's jobs.
const clipboard = (stroke, fill) => `
  <rect x="5" y="4.5" width="14" height="16" rx="2.2" fill="${fill}" stroke="${stroke}" stroke-width="2"/>
  <rect x="9" y="2.8" width="6" height="3.6" rx="1.2" fill="${stroke}"/>
  <path d="M8.2 11.2l1.3 1.3 2.2-2.4M8.2 16l1.3 1.3 2.2-2.4" fill="none" stroke="${fill === 'none' ? stroke : white}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M13.6 11.6h2.6M13.6 16.4h2.6" stroke="${fill === 'none' ? stroke : white}" stroke-width="1.6" stroke-linecap="round"/>`;

// A head and shoulders.
const person = (stroke, fill) => `
  <circle cx="12" cy="8.2" r="3.9" fill="${fill}" stroke="${stroke}" stroke-width="2"/>
  <path d="M4.6 20.2c.6-4 3.6-6.4 7.4-6.4s6.8 2.4 7.4 6.4z" fill="${fill}" stroke="${stroke}" stroke-width="2" stroke-linejoin="round"/>`;

const icon = (body) => ({ width: 24, height: 24, svg: `<svg viewBox="0 0 24 24">${body}</svg>` });

// A map pin with an inner mark.
const pin = (color, inner) => ({
  width: 32,
  height: 42,
  svg: `<svg viewBox="0 0 32 42">
    <ellipse cx="16" cy="40" rx="6" ry="1.8" fill="rgba(0,0,0,0.25)"/>
    <path d="M16 39C16 39 3 24.5 3 15.5a13 13 0 0 1 26 0C29 24.5 16 39 16 39z" fill="${color}" stroke="${white}" stroke-width="2"/>
    ${inner}
  </svg>`,
});

// The logo's mark: a road rising to a peak, its centre line in green. Drawn in the logo's 40-unit box.
const mark = (stroke, line) => `
  <path d="M10 30 20 8l10 22" fill="none" stroke="${stroke}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M20 17v3.5M20 24.5V28" stroke="${line}" stroke-width="3" stroke-linecap="round"/>`;

// Launchers crop adaptive layers to a circle of 61 % of the side: this box keeps the mark inside it.
const safeBox = '-8 -9 56 56';
const square = (size, viewBox, body) => ({ width: size, height: size, svg: `<svg viewBox="${viewBox}">${body}</svg>` });

// The logo's own rounded tile, for the browser's tab and home screen.
const tile = (size) =>
  square(size, '0 0 40 40', `<rect width="40" height="40" rx="11" fill="${black}"/>${mark(white, green)}`);

const identity = {
  'src/assets/app/icon.png': square(
    1024,
    safeBox,
    `<rect x="-8" y="-9" width="56" height="56" fill="${black}"/>${mark(white, green)}`,
  ),
  'src/assets/app/adaptive-foreground.png': square(1024, safeBox, mark(white, green)),
  'src/assets/app/adaptive-background.png': square(1024, '0 0 10 10', `<rect width="10" height="10" fill="${black}"/>`),
  // Themed icons take only the shape; the phone paints it in its own colour.
  'src/assets/app/adaptive-monochrome.png': square(1024, safeBox, mark(white, white)),
  // The splash icon is cropped to a circle of two thirds of its side.
  'src/assets/app/splash.png': square(
    1024,
    '-10 -11 60 60',
    `<circle cx="20" cy="19" r="19" fill="${black}"/>${mark(white, green)}`,
  ),
  'public/favicon.png': tile(48),
  'public/icons/icon-192.png': tile(192),
  'public/icons/icon-512.png': tile(512),
  'public/icons/icon-maskable-512.png': square(
    512,
    safeBox,
    `<rect x="-8" y="-9" width="56" height="56" fill="${black}"/>${mark(white, green)}`,
  ),
};

const pictures = {
  logo: {
    width: 168,
    height: 48,
    svg: `<svg viewBox="0 0 168 48">
      <rect x="2" y="4" width="40" height="40" rx="11" fill="${black}"/>
      <path d="M12 34 22 12l10 22" fill="none" stroke="${white}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M22 21v3.5M22 28.5V32" stroke="${green}" stroke-width="3" stroke-linecap="round"/>
      <text x="51" y="35.5" font-family="LogoFace" font-size="31" letter-spacing="0.3" fill="${black}">Dalvor<tspan fill="${green}">.</tspan></text>
    </svg>`,
  },
  'welcome-bg': {
    width: 400,
    height: 320,
    svg: `<svg viewBox="0 0 400 320" preserveAspectRatio="none">
      <rect width="400" height="320" fill="#F4F7F2"/>
      <circle cx="318" cy="78" r="44" fill="#E3EEDC"/>
      <path d="M0 206c60-34 118-44 176-30s116 8 166-20c24-13 44-18 58-18v182H0z" fill="#E4ECDF"/>
      <path d="M0 240c74-30 150-34 220-18s124 8 180-14v112H0z" fill="#D5E3CD"/>
      <path d="M168 320 214 214h10l62 106z" fill="#E9E9E6"/>
      <path d="M219 226v10M220 250v14M222 282v20" stroke="${white}" stroke-width="3" stroke-linecap="round"/>
      <g transform="translate(40 232)" fill="#C9D6C2">
        <rect x="0" y="0" width="54" height="26" rx="3"/>
        <path d="M56 7h14l9 10v9H56z"/>
        <circle cx="14" cy="29" r="5" fill="#B3C4AA"/>
        <circle cx="66" cy="29" r="5" fill="#B3C4AA"/>
      </g>
      <path d="M0 300c80-10 150-12 220-4s130 8 180 0v24H0z" fill="#CCDCC3"/>
    </svg>`,
  },
  origin: pin(green, `<circle cx="16" cy="15.5" r="5" fill="${white}"/>`),
  destination: pin(
    black,
    `<path d="M12 22V9.5" stroke="${white}" stroke-width="2" stroke-linecap="round"/>
     <path d="M12.6 9.6h9.2l-2.2 3.3 2.2 3.3h-9.2z" fill="${white}"/>`,
  ),
  dropoff: icon(`
    <path d="M12 21.5s-7-7.4-7-12.2a7 7 0 0 1 14 0c0 4.8-7 12.2-7 12.2z" fill="${black}"/>
    <path d="M12 5.6v6.4M9.3 9.4 12 12.1l2.7-2.7" fill="none" stroke="${white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  home: icon(house(white, 'none')),
  'home-selected': icon(house(black, black)),
  jobs: icon(clipboard(white, 'none')),
  'jobs-selected': icon(clipboard(black, black)),
  profile: icon(person(white, 'none')),
  'profile-selected': icon(person(black, black)),
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('which chromium', { encoding: 'utf8' }).trim();
}

async function draw(browser, { width, height, svg }, scale, file) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  const sized = svg.replace('<svg ', `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" `);
  await page.setContent(
    `<!doctype html><style>@font-face{font-family:LogoFace;src:url("${fontUrl}")}` +
      `html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
  );
  await page.evaluate('document.fonts.ready');
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
  await page.close();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const [name, picture] of Object.entries(pictures)) {
    for (const scale of [1, 2, 3]) {
      await draw(browser, picture, scale, path.join(outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`));
    }
  }
  for (const [file, picture] of Object.entries(identity)) await draw(browser, picture, 1, path.join(root, file));
} finally {
  await browser.close();
}
console.log(
  `drew ${Object.keys(pictures).length} pictures into ${path.relative(root, outDir)} ` +
    `and ${Object.keys(identity).length} identity images`,
);
