/*
 * Checks that the font table, the face names and the per-weight imports agree, and how the loading
 * hook turns expo-font's pair into one boolean. The import check reads the source text, since the
 * loaded module cannot show which path a face came from.
 */
import { renderHook } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontAssets, fonts, useAppFonts } from '../fonts';

const mockUseFonts = jest.fn();
// Jest hoists this call above the imports. The arrow reads mockUseFonts only when the hook runs,
// by which time the constant is set.
jest.mock('expo-font', () => ({ useFonts: (map: unknown) => mockUseFonts(map) }));

test('the eight faces are registered under the names the styles use', () => {
  expect(Object.keys(fontAssets).sort()).toEqual(Object.values(fonts).sort());
  expect(Object.values(fonts)).toHaveLength(8);
  for (const asset of Object.values(fontAssets)) expect(asset).toBeDefined();
});

test('faces are imported one weight at a time, never from the package root', () => {
  const source = readFileSync(join(__dirname, '..', 'fonts.ts'), 'utf8');
  const imports = [...source.matchAll(/from '(@expo-google-fonts\/poppins[^']*)'/g)].map((m) => m[1]);
  expect(imports).toHaveLength(8);
  for (const path of imports) expect(path).toMatch(/^@expo-google-fonts\/poppins\/\d00\w+$/);
});

test.each`
  state                      | result                        | expected
  ${'still loading'}         | ${[false, null]}              | ${false}
  ${'loaded'}                | ${[true, null]}               | ${true}
  ${'failed: platform font'} | ${[false, new Error('boom')]} | ${true}
`('useAppFonts when $state', ({ result, expected }) => {
  // The third row is the telling one: loaded is false, but an error is present, so the wait ends
  // with true.
  mockUseFonts.mockReturnValue(result);
  const { result: hook } = renderHook(() => useAppFonts());
  expect(hook.current).toBe(expected);
  expect(mockUseFonts).toHaveBeenCalledWith(fontAssets);
});
