// Each face from its own module, so that only the faces the app sets are bundled. Phones load the whole
// TrueType faces; the web build declares its own cut faces (fonts.web.ts).
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import { Figtree_800ExtraBold_Italic } from '@expo-google-fonts/figtree/800ExtraBold_Italic';
import { useFonts } from 'expo-font';

import { ICON_FONT } from './icons';
import { fontFace } from './type';

/*
 * Each face is registered under a name of its own, because Android picks a custom font by name and ignores
 * fontWeight, and a browser given a face plus a weight would embolden it a second time. The regular face
 * carries the family name itself.
 */
const FACES = {
  [fontFace(400)]: Figtree_400Regular,
  [fontFace(500)]: Figtree_500Medium,
  [fontFace(600)]: Figtree_600SemiBold,
  [fontFace(700)]: Figtree_700Bold,
  [fontFace(800)]: Figtree_800ExtraBold,
  [fontFace(800, true)]: Figtree_800ExtraBold_Italic,
  [ICON_FONT]: require('../assets/fonts/KitIcons.ttf') as number,
};

/** True once every face and the icon font are ready; the root shows nothing before. */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  // A face that fails to load falls back to the system font rather than keeping the app blank.
  return loaded || error !== null;
}
