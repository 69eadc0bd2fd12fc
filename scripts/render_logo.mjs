// Renders the logo SVG into the PNG assets the app ships (run after editing assets/halvora_logo.svg).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const svg = readFileSync(new URL('../assets/halvora_logo.svg', import.meta.url), 'utf8');
const out = (path) => new URL(`../app/public/${path}`, import.meta.url).pathname;

/**
 * The inset is the share of the size left free on each side: 0.08 of 192 rounds to 15 pixels and
 * leaves a 162 pixel logo, 0.2 of 512 rounds to 102 and leaves 308.
 */
const targets = [
  { path: 'assets/images/halvora_logo.png', size: 512, background: 'transparent', inset: 0 },
  { path: 'icons/icon-192.png', size: 192, background: '#1E1B4B', inset: 0.08 },
  { path: 'icons/icon-512.png', size: 512, background: '#1E1B4B', inset: 0.08 },
  { path: 'icons/icon-maskable-512.png', size: 512, background: '#1E1B4B', inset: 0.2 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
for (const target of targets) {
  const page = await browser.newPage({ viewport: { width: target.size, height: target.size } });
  const pad = Math.round(target.size * target.inset);
  await page.setContent(
    `<body style="margin:0;background:${target.background}">` +
      `<div style="padding:${pad}px;width:${target.size - 2 * pad}px;height:${target.size - 2 * pad}px">` +
      svg.replace('width="512" height="512"', 'width="100%" height="100%"') +
      '</div></body>',
  );
  // Without omitBackground the screenshot gets the browser's white page behind a transparent body.
  await page.screenshot({ path: out(target.path), omitBackground: target.background === 'transparent' });
  await page.close();
}
await browser.close();
