// Sample texts of the gallery in the three languages.
import { useContext } from 'react';
import { LocaleContext } from '../../l10n/app-localizations';
import { select_text, type LocalizedText } from '../../l10n/l10n';

/** The sample text in the gallery's language. */
export function useTr(): (text: LocalizedText) => string {
  const locale = useContext(LocaleContext);
  return (text) => select_text(locale, text);
}

export function tx(en: string, ru: string, cs: string): LocalizedText {
  return { en, ru, cs };
}
