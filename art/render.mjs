// Renders every art/*.svg into assets/<same name>.png.
// Run from the project root: node art/render.mjs [name ...]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Turns the SVG sources beside this script into PNGs: the loop at the end reads each selected one,
 * renderSvg rasterises it on a transparent background, and the result is written under the same
 * base name.
 */
const artDir = dirname(fileURLToPath(import.meta.url));
const assetsDir = join(artDir, '..', 'assets');

// Long side in pixels; reminder bitmaps use the default.
const DEFAULT_SIZE = 512;
const SIZES = {
  ic_google: 96,
  ic_notification: 96,
  icon: 1024,
  splash_icon: 1024,
};

function viewBoxSize(svg) {
  const match = svg.match(/viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/);
  if (!match) throw new Error('missing viewBox');
  return { width: Number(match[1]), height: Number(match[2]) };
}

export function renderSvg(svg, size) {
  const box = viewBoxSize(svg);
  // The size goes to the longer side and the other follows the viewBox ratio: 24 by 48 at size 96
  // gives 48 by 96.
  const mode = box.width >= box.height ? 'width' : 'height';
  return new Resvg(svg, { fitTo: { mode, value: size }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
}

/**
 * With no names given the set is empty and every SVG is rendered; a name that matches no file has
 * no effect.
 */
const only = new Set(process.argv.slice(2));
const sources = readdirSync(artDir).filter((file) => file.endsWith('.svg'));
for (const file of sources) {
  const name = basename(file, '.svg');
  if (only.size > 0 && !only.has(name)) continue;
  const svg = readFileSync(join(artDir, file), 'utf8');
  const png = renderSvg(svg, SIZES[name] ?? DEFAULT_SIZE);
  writeFileSync(join(assetsDir, `${name}.png`), png);
  console.log(`assets/${name}.png`);
}
