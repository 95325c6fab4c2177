import { useEffect, useState } from 'react';

import type { TextFamily } from './fonts';

/* eslint-disable @typescript-eslint/no-require-imports -- assets: metro.config.js adds woff2 */
/** The faces cut to the characters text can hold here (npm run fonts:text), as WOFF2 addresses. */
const textFaces: Record<TextFamily, string> = {
  PlusJakartaSans_400Regular: require('../../assets/fonts/PlusJakartaSans_400Regular.woff2'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/PlusJakartaSans_500Medium.woff2'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.woff2'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Each face handed to the browser's own font loading under its family name: settled once every
 * file is in, or as soon as one fails. (expo-font's loader would cost the start more: its rules,
 * its observers polling on timers, and a face taken for loaded before its file has arrived.)
 */
function loadFaces(faces: Record<TextFamily, string>): Promise<void> {
  try {
    const loads = Object.entries(faces).map(([family, address]) => {
      const face = new FontFace(family, `url(${JSON.stringify(address)})`);
      document.fonts.add(face);
      return face.load();
    });
    return Promise.all(loads).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    // A browser without font loading: the text stays in the system font.
    return Promise.resolve();
  }
}

// Asked for as this module runs, while the rest of the bundle is still being evaluated, rather
// than once the root has rendered: the login waits for the faces, and by then they are in. A
// face that fails leaves its text in the system font; the app goes on either way.
const loading: Promise<void> = loadFaces(textFaces);

/** Whether the text faces are ready: really loaded, or failed to load. */
export function useTextFonts(): boolean {
  // Not ready at the first frame even when the faces are in: the app's first frame is the splash,
  // as on a phone, and the gate moves on from there.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loading.then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
