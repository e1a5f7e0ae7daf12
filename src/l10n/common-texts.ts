// Texts that several screens and components share, in the three languages.
import type { LocalizedText } from './l10n.ts';

export const common_texts = {
  /** The name of a round close button (a sheet's, the country list's). */
  close: { en: 'Close', ru: 'Закрыть', cs: 'Zavřít' },
} as const satisfies Record<string, LocalizedText>;
