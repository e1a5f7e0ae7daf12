// The app's text faces loaded ahead of the first text that needs them. A face is fetched only when a
// text in it is first laid out: the first booking tile in weight 500 showed in the fallback face
// and was laid out again when Inter arrived. Once the first screen has settled, every weight of the
// subsets that the shown language needs is loaded, so later pages lay out their texts once.
import { after_first_screen } from '../../platform/view/first-screen';

const WEIGHTS = [400, 500, 600] as const;

/** A character of each subset a language's texts use (digits and signs are in the Latin one). */
const SUBSET_SAMPLES: Record<string, string> = { cs: 'Aě', en: 'A', ru: 'AЯ' };

/** How long after start-up the faces are loaded at the latest, however the first screen fares. */
const LOAD_LIMIT_MS = 3000;

/** Loads Inter's weights in the subsets of `language` (cs, en or ru); a failed load is left to the texts. */
export async function load_font_faces(language: string): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return;
  const sample = SUBSET_SAMPLES[language] ?? SUBSET_SAMPLES.en!;
  try {
    await Promise.all(WEIGHTS.map((weight) => fonts.load(`${weight} 16px Inter`, sample)));
  } catch {
    // a face that cannot be loaded now is asked for again by the first text that needs it
  }
}

/** Loads the faces of `language` once the first screen has settled; the returned function cancels it. */
export function load_font_faces_after_first_screen(language: string): () => void {
  return after_first_screen(() => void load_font_faces(language), LOAD_LIMIT_MS);
}
