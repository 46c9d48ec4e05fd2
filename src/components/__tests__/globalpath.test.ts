/*
 * Takes the key and path pairs of the picture map from the source text of `globalpath.ts`, since
 * the tests need the literal paths as written. Those pairs are then held against the exported
 * object, the files on disk, a fixed table of names and the generator's list of pictures. A key,
 * its file and its drawing therefore have to change together.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { densityFiles, drawingModule, pictures } from '../../../scripts/pictures/pictures.mjs';
import { globalpath } from '../globalpath';

const here = resolve(__dirname, '..');
const source = readFileSync(join(here, 'globalpath.ts'), 'utf8');
/**
 * Only a line of the exact form `cancel: require('../Assets/Images/cross.png'),` matches, giving
 * key `cancel` and that path. A line with double quotes or no trailing comma yields no entry, and
 * the key comparison below then fails.
 */
const entries = [...source.matchAll(/^\s*(\w+): require\('([^']+)'\),$/gm)].map(([, key, path]) => ({
  key,
  path,
}));

test('every key has exactly one literal picture file', () => {
  // Sorted lists, not sets, so a key written twice in the source fails here although the object
  // holds it once.
  expect(entries.map((e) => e.key).sort()).toEqual(Object.keys(globalpath).sort());
  for (const key of Object.keys(globalpath)) expect(globalpath[key as keyof typeof globalpath]).toBeDefined();
});

test.each(entries)('$key: $path exists with @2x and @3x siblings', ({ path }) => {
  const file = resolve(here, path);
  const base = file.replace(/\.png$/, '');
  for (const name of densityFiles(base.split('/').pop()!)) {
    // `base` is the path without its extension, so `..` steps from it to the picture's folder.
    expect(existsSync(join(base, '..', name))).toBe(true);
  }
});

test.each`
  key                 | file
  ${'store'}          | ${'Images/stores.png'}
  ${'cancel'}         | ${'Images/cross.png'}
  ${'warning'}        | ${'Images/cross.png'}
  ${'cross'}          | ${'Images/ccc.png'}
  ${'info'}           | ${'Images/computer.png'}
  ${'edit_name'}      | ${'Images/edit-text.png'}
  ${'logout'}         | ${'Images/out.png'}
  ${'update_lock'}    | ${'update_design_image/lock.png'}
  ${'orange_creator'} | ${'update_design_image/uodate_creator.png'}
  ${'update_cross'}   | ${'update_design_image/update_cros.png'}
  ${'update_upload'}  | ${'update_design_image/upload.png'}
  ${'upload'}         | ${'Images/upload.png'}
`('$key names $file', ({ key, file }) => {
  expect(entries.find((e) => e.key === key)?.path).toBe(`../Assets/${file}`);
});

test('the generator draws every file that a key names, and nothing else', () => {
  const drawn = new Set(
    pictures.map((p: { folder: string; file: string }) => `../Assets/${p.folder}/${p.file}.png`),
  );
  // Sets, because keys may share a file: `cancel` and `warning` both name `cross.png`.
  expect(new Set(entries.map((e) => e.path))).toEqual(drawn);
});

test('a picture drawn inline is its drawing in its colour, as its files are', () => {
  const inline = pictures.filter((p: { inline?: boolean }) => p.inline);
  expect(inline.map((p: { file: string }) => p.file)).toEqual(['update_logo']);
  for (const p of inline as { folder: string; file: string; drawing: string; color: string }[]) {
    const drawn = readFileSync(resolve(here, '../../scripts/pictures', p.drawing), 'utf8')
      .replaceAll('currentColor', p.color)
      .trim();
    const module = readFileSync(resolve(here, '../Assets', p.folder, drawingModule(p.file)), 'utf8');
    expect(module).toContain(`export default ${JSON.stringify(drawn)};`);
  }
});
