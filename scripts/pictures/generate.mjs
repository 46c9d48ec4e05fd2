// Renders the app's pictures to PNG at 1x, 2x and 3x from the Material icon set (Apache-2.0)
// and the drawings beside this script. Re-runnable; the output is checked in.
//   node scripts/pictures/generate.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { densities, densityFiles, drawingModule, pictures } from './pictures.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const assets = join(root, 'src', 'Assets');
const require = createRequire(import.meta.url);
/**
 * Resolving package.json finds the icon set wherever npm put it. An icon such as filled/store is a
 * path below this folder, without .svg.
 */
const iconRoot = dirname(require.resolve('@material-design-icons/svg/package.json'));

function iconSvg(name, color) {
  const svg = readFileSync(join(iconRoot, `${name}.svg`), 'utf8');
  // The outer svg tag goes so that the shapes can sit in a group whose fill they inherit; a shape
  // with a fill of its own would keep it.
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="${color}">${inner}</g></svg>`;
}

function drawingSvg(file, color) {
  // Just the parts drawn with currentColor take the row's colour; the drawing's other colours stay
  // as they are.
  return readFileSync(join(here, file), 'utf8').replaceAll('currentColor', color);
}

let written = 0;
for (const p of pictures) {
  const svg = p.icon ? iconSvg(p.icon, p.color) : drawingSvg(p.drawing, p.color);
  const folder = join(assets, p.folder);
  mkdirSync(folder, { recursive: true });
  densityFiles(p.file).forEach((name, i) => {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: p.size * densities[i] } }).render().asPng();
    writeFileSync(join(folder, name), png);
    written += 1;
  });
  if (p.inline) {
    // JSON.stringify escapes the drawing's quotes and line breaks, so the module stays valid.
    const text = [
      `// Written by scripts/pictures/generate.mjs from ${p.drawing ?? p.icon}: the drawing of ${p.file}.png.`,
      `export default ${JSON.stringify(svg.trim())};`,
      '',
    ].join('\n');
    writeFileSync(join(folder, drawingModule(p.file)), text);
    written += 1;
  }
}
copyFileSync(join(iconRoot, 'LICENSE'), join(assets, 'ICONS-LICENSE'));
console.log(`${written} files written for ${pictures.length} pictures`);
