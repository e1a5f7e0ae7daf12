// Texts that several screens and components share, in the three languages.
import type { LocalizedText } from './l10n.ts';

export const common_texts = {
  /** The name of a round close button (a sheet's, the country list's). */
  close: { en: 'Close', ru: 'Закрыть', cs: 'Zavřít' },
  /** The name of a progress indicator that shows no text of its own. */
  loading: { en: 'Loading', ru: 'Загрузка', cs: 'Načítání' },
} as const satisfies Record<string, LocalizedText>;
