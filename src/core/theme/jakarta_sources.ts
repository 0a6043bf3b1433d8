import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { FontDisplay, type FontSource } from 'expo-font';

// In the browser a face declared without font-display hides its text for up
// to three seconds while it loads; swap draws the system font meanwhile.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/** The packaged faces, by the family names the styles use (font_faces.ts). */
export const JAKARTA_SOURCES: Record<string, FontSource> = {
  PlusJakartaSans_400Regular: swap(PlusJakartaSans_400Regular),
  PlusJakartaSans_500Medium: swap(PlusJakartaSans_500Medium),
  PlusJakartaSans_600SemiBold: swap(PlusJakartaSans_600SemiBold),
  PlusJakartaSans_700Bold: swap(PlusJakartaSans_700Bold),
  PlusJakartaSans_800ExtraBold: swap(PlusJakartaSans_800ExtraBold),
};
