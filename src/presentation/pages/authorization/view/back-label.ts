// The accessible name of the round back button of the sign-in pages.
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';

export function back_label(l10n: AppLocalizations): string {
  return select_text(l10n, { en: 'Back', ru: 'Назад', cs: 'Zpět' });
}
