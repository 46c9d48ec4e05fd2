import { loadAsync, useFonts } from 'expo-font';
// One import per weight: the package root would pull every face of the family into the bundle.
import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_300Light_Italic } from '@expo-google-fonts/poppins/300Light_Italic';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

export const fonts = {
  Bold: 'Poppins-Bold',
  SemiBold: 'Poppins-SemiBold',
  Light: 'Poppins-Light',
  LightItalic: 'Poppins-LightItalic',
  Regular: 'Poppins-Regular',
  Thin: 'Poppins-Thin',
  Medium: 'Poppins-Medium',
  Black: 'Poppins-Black',
} as const;

export type FontKey = keyof typeof fonts;

/** Face name -> font file, registered under the face names the styles use. */
export const fontAssets: Record<(typeof fonts)[FontKey], number> = {
  [fonts.Bold]: Poppins_700Bold,
  [fonts.SemiBold]: Poppins_600SemiBold,
  [fonts.Light]: Poppins_300Light,
  [fonts.LightItalic]: Poppins_300Light_Italic,
  [fonts.Regular]: Poppins_400Regular,
  [fonts.Thin]: Poppins_100Thin,
  [fonts.Medium]: Poppins_500Medium,
  [fonts.Black]: Poppins_900Black,
};

/**
 * Starts registering the faces before the first render, so the files are on their way while the
 * bundle's first frame is drawn; `useAppFonts` then waits on the same loads. Never fails: a face
 * that does not load is told by `useAppFonts`.
 */
export function preloadAppFonts(): void {
  loadAsync(fontAssets).catch(() => undefined);
}

/**
 * True once the faces are registered. A face that fails to load also ends the wait, so the app
 * shows the platform font instead of staying blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error != null;
}

export default fonts;
