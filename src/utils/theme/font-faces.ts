// The app's text faces loaded ahead of the first text that needs them. A face is fetched only when a
// text in it is first laid out: the first booking tile in weight 500 showed in the fallback face
// and was laid out again when Inter arrived. The start-up loads every weight of the subsets that the
// shown language needs, so later pages lay out their texts once.

const WEIGHTS = [400, 500, 600] as const;

/** A character of each subset a language's texts use (digits and signs are in the Latin one). */
const SUBSET_SAMPLES: Record<string, string> = { cs: 'Aě', en: 'A', ru: 'AЯ' };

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
