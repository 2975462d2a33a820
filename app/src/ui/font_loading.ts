// Phones register the bundled TTFs at run time. Single weights only: a package root would copy
// every weight into the build.
import { Almarai_400Regular } from '@expo-google-fonts/almarai/400Regular';
import { Almarai_700Bold } from '@expo-google-fonts/almarai/700Bold';
import { Merienda_400Regular } from '@expo-google-fonts/merienda/400Regular';
import { useFonts } from 'expo-font';

/** [loaded, error] of the text fonts. */
export function useTextFonts(): [boolean, Error | null] {
  return useFonts({ Almarai_400Regular, Almarai_700Bold });
}

/** The settings sheet's font. */
export function useSheetFont(): void {
  useFonts({ Merienda_400Regular });
}
