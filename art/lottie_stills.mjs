// Renders the first frame of assets/animation_splash.json with the web Lottie player into
// assets/animation_splash_still.png: the static splash of the web page and the picture the
// app shows until the player has drawn. Needs Chromium (SCOOPWISE_CHROMIUM or on PATH).
// Run from the project root after `node art/lottie.mjs`: node art/lottie_stills.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/static_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 240; // the splash logo's size on screen, in CSS pixels
const SCALE = 3; // pixel density of the still

function chromiumPath() {
  if (process.env.SCOOPWISE_CHROMIUM) return process.env.SCOOPWISE_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: set SCOOPWISE_CHROMIUM');
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lottie-still-'));
const player = path.join(ROOT, 'node_modules/@lottiefiles/dotlottie-web/dist');
fs.copyFileSync(path.join(player, 'index.js'), path.join(dir, 'player.js'));
fs.copyFileSync(path.join(player, 'dotlottie-player.wasm'), path.join(dir, 'player.wasm'));
fs.copyFileSync(path.join(ROOT, 'assets/animation_splash.json'), path.join(dir, 'splash.json'));
fs.writeFileSync(
  path.join(dir, 'index.html'),
  `<!doctype html><body style="margin:0;background:transparent">
<canvas id="c" style="width:${SIZE}px;height:${SIZE}px"></canvas>
<script type="module">
import { DotLottie } from './player.js';
DotLottie.setWasmUrl('/player.wasm');
const data = await (await fetch('/splash.json')).text();
const player = new DotLottie({ canvas: document.getElementById('c'), data, autoplay: false });
player.addEventListener('load', () => {
  player.setFrame(0);
  requestAnimationFrame(() => requestAnimationFrame(() => (window.drawn = true)));
});
</script></body>`,
);

const server = await serveStatic(dir);
const args = ['--headless', '--disable-gpu'];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chromiumPath(), args });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => window.drawn === true, undefined, { timeout: 20000 });
  const target = path.join(ROOT, 'assets/animation_splash_still.png');
  await page.locator('#c').screenshot({ path: target, omitBackground: true });
  console.log(path.relative(ROOT, target));
} finally {
  await browser.close();
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
