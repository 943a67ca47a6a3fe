import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { fontAssets } from './font-files';
import { keepFacesUnsynthesised } from './font-synthesis';

export { fontAssets };

type Family = keyof typeof fontAssets;

/** The face most text uses: the first drawing waits for it alone. */
export const FIRST_FACE: Family = 'Roboto-Regular';
/** Faces that come after the first drawing; until then their text is drawn in the first face. */
export const LATER_FACES: readonly Family[] = ['Roboto-Medium', 'Roboto-Bold'];

const STYLE_ID = 'brivola-fonts';

const uriOf = (family: Family) => Asset.fromModule(fontAssets[family]).uri;
// The page's face set is a set of faces; the DOM types here leave out its add and delete.
declare global {
  interface FontFaceSet {
    add(face: FontFace): FontFaceSet;
    delete(face: FontFace): boolean;
  }
}
const faceSet = () => document.fonts;
const familyOf = (face: FontFace) => face.family.replace(/^["']|["']$/g, '');

/**
 * A style sheet rule per face, as the content frames copy them (platform/htmlView); the browser
 * draws fallback text while a face loads instead of hiding it.
 */
function addRule(family: Family): void {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.appendChild(
    document.createTextNode(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(family))});font-display:swap}`,
    ),
  );
}

/** Loads the style sheet's face of `family` (not a stand-in of the same name). */
async function loadRuleFace(family: Family, except?: FontFace): Promise<void> {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (familyOf(face) === family && face !== except) faces.push(face);
  });
  if (!faces.length) throw new Error(`no face for ${family}`);
  await Promise.all(faces.map((face) => face.load()));
}

let started: Promise<void> | undefined;

/**
 * The first face, then stand-ins for the later ones (the first face's file under their names), so
 * that the first drawing needs one file. The later faces load afterwards and take over from their
 * stand-ins as each arrives; the text swaps in place.
 */
function loadFaces(): Promise<void> {
  started ??= (async () => {
    addRule(FIRST_FACE);
    await loadRuleFace(FIRST_FACE);
    const standIns = await Promise.all(
      LATER_FACES.map(async (family) => {
        const standIn = new FontFace(family, `url(${JSON.stringify(uriOf(FIRST_FACE))})`);
        await standIn.load();
        faceSet().add(standIn);
        return standIn;
      }),
    );
    LATER_FACES.forEach((family, index) => {
      addRule(family);
      // Faces added by script come after the style sheet's in matching, so the stand-in is drawn
      // until it is taken away, and it is taken away only once the real face is in.
      loadRuleFace(family, standIns[index])
        .then(() => faceSet().delete(standIns[index]))
        .catch(() => undefined);
    });
  })();
  return started;
}

/**
 * Loads the three faces. The root draws its first screen once `ready` is true, which here waits
 * for the regular face only; a load error also makes it ready, so a missing font falls back to the
 * system one instead of blocking start-up.
 */
export function useBrivolaFonts(): { ready: boolean; error: Error | null } {
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  useEffect(keepFacesUnsynthesised, []);
  useEffect(() => {
    let mounted = true;
    loadFaces().then(
      () => mounted && setReady(true),
      (failure: unknown) => {
        if (!mounted) return;
        setError(failure instanceof Error ? failure : new Error(String(failure)));
        setReady(true);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return { ready, error };
}
