// Draws the installed app's icons from the logo's emblem (the circle and its mark, left of the
// wordmark) on the login screen's blue, with Debian's Chromium: `node scripts/app_icons.mjs`.
// The PNG files are committed; run this again only when the logo changes.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath, kQuietChromiumFlags } from './chromium_path.mjs';

const kLogo = 'public/images/AU/logo.svg';
const kOutDir = 'public/images/AU';
const kBackground = '#0077B6';

// The emblem's circle in the logo's own coordinates.
const kEmblem = { cx: 46, cy: 50, r: 44 };

/** The logo's drawing before its wordmark group: the emblem. */
function emblemOf(svg) {
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.indexOf('<g'));
  return body.replace(/<title>.*?<\/title>/s, '').trim();
}

/** A square icon; the emblem's circle takes `share` of the width. */
function iconSvg(emblem, size, share) {
  const scale = (size * share) / (2 * kEmblem.r);
  const at = `translate(${size / 2} ${size / 2}) scale(${scale}) translate(${-kEmblem.cx} ${-kEmblem.cy})`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${kBackground}"/><g transform="${at}">${emblem}</g></svg>`;
}

// A maskable icon keeps what matters inside the central circle of 80 % of its width.
const kIcons = [
  { file: 'icon-192.png', size: 192, share: 0.8 },
  { file: 'icon-512.png', size: 512, share: 0.8 },
  { file: 'icon-maskable-512.png', size: 512, share: 0.6 },
];

const emblem = emblemOf(readFileSync(kLogo, 'utf8'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: kQuietChromiumFlags });
try {
  for (const { file, size, share } of kIcons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0">${iconSvg(emblem, size, share)}</body></html>`);
    await page.screenshot({ path: `${kOutDir}/${file}`, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`${kOutDir}/${file}`);
  }
} finally {
  await browser.close();
}
