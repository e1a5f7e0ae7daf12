// How a service's duration and price read on its row and in its details sheet.
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { format_amount, parse_real } from '../../../../utils/helpers/tavrin-functions';

/** "30 minutes" in the language's compact number form; a duration that is no number as it came. */
export function duration_text(duration: string, l10n: AppLocalizations): string {
  const minutes = parse_real(duration);
  return minutes === undefined ? duration : l10n.minutes(minutes);
}

/** "1500.0 Kč": the shortest decimal form with a fractional digit, a blank and the sign. */
export function price_text(price: string, currency: string): string {
  return format_amount(price, currency);
}
