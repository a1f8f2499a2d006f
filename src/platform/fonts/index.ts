// One weight's module, not the family's index: that one bundles all 18 files.
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { loadAsync } from 'expo-font';

import type { FontLoader, PackagedFont } from './port';

const FILES: Record<PackagedFont, number> = { Poppins_600SemiBold };

export const fontLoader: FontLoader = {
  load: (font) => loadAsync({ [font]: FILES[font] }),
};
