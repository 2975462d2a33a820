/*
 * Keeps the primary red, the font family names and two palettes of one shape, so a component that
 * takes its colours from the hook switches them all together.
 */
import { useColorScheme } from 'react-native';

/** Material red, the app's primary swatch. */
export const PRIMARY = '#F44336';

export const fonts = {
  almarai: 'Almarai_400Regular',
  almaraiBold: 'Almarai_700Bold',
  merienda: 'Merienda_400Regular',
} as const;

export interface AppColors {
  primary: string;
  background: string;
  surface: string;
  text: string;
  mutedText: string;
  dark: boolean;
}

const light: AppColors = {
  primary: PRIMARY,
  background: '#FAFAFA',
  surface: '#FFFFFF',
  text: '#212121',
  mutedText: '#757575',
  dark: false,
};

const dark: AppColors = {
  primary: PRIMARY,
  background: '#121212',
  surface: '#1E1E1E',
  text: '#FFFFFF',
  mutedText: '#BDBDBD',
  dark: true,
};

/** Colours that follow the system's light or dark mode. */
export function useAppColors(): AppColors {
  // Anything but 'dark', a missing preference included, gives the light palette.
  return useColorScheme() === 'dark' ? dark : light;
}
