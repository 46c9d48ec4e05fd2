import { loadAsync } from 'expo-font';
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
 * Registers the faces and resolves once they are there, or a face failed (the app then shows the
 * platform face instead of staying blank), or `waitMs` has passed. Never rejects.
 */
export function appFontsSettled(waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    loadAsync(fontAssets)
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

export default fonts;
