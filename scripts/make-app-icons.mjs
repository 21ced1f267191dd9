// Renders the installable app's icons from the emblem of the app's own logo
// (public/images/logo-orbeca.svg) in headless Chromium: 192 and 512 px on white, and a
// maskable 512 px one whose emblem stays inside the safe circle every launcher keeps.
// Run it after the logo changes: node scripts/make-app-icons.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './lib/ensure.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const logo = readFileSync(`${root}public/images/logo-orbeca.svg`, 'utf8');
// The emblem is the logo's first group (the orbit around the green circle and its cross).
const emblem = /<g>[\s\S]*?<\/g>/.exec(logo)?.[0];
if (!emblem) throw new Error('The emblem group was not found in the logo.');

// The emblem's box in the logo's own units (centred on the circle; the orbit reaches a little past it).
const BOX = { x: 8, y: 14, size: 148 };

const ICONS = [
  { file: 'public/icons/app-icon-192.png', size: 192, share: 0.86 },
  { file: 'public/icons/app-icon-512.png', size: 512, share: 0.86 },
  // Launchers may cut a maskable icon to a circle of 80 % of its side: the emblem keeps to 64 %.
  { file: 'public/icons/app-icon-maskable-512.png', size: 512, share: 0.64 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const { file, size, share } of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    const drawn = Math.round(size * share);
    await page.setContent(`<!doctype html><html><body style="margin:0;background:#fff;width:${size}px;height:${size}px;display:grid;place-items:center">
      <svg xmlns="http://www.w3.org/2000/svg" width="${drawn}" height="${drawn}" viewBox="${BOX.x} ${BOX.y} ${BOX.size} ${BOX.size}">${emblem}</svg>
    </body></html>`);
    await page.screenshot({ path: `${root}${file}`, omitBackground: false });
    console.log(`${file}: ${size}×${size}`);
  }
} finally {
  await browser.close();
}
