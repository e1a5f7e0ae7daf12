// A failed load as the pages show it: the error key's message in the dashed box, with an outlined
// "Refresh" that runs the load again.
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { error, select_text, type LocalizedText } from '../l10n/l10n';
import { MessageWithButton } from './message-with-button';

export const refresh_text: LocalizedText = { en: 'Refresh', ru: 'Обновить', cs: 'Aktualizace' };

export function RefreshMessage({
  errorKey,
  l10n,
  onRefresh,
}: {
  errorKey: unknown;
  l10n: AppLocalizations;
  onRefresh: () => void;
}): ReactElement {
  return (
    <MessageWithButton
      subtitle={error(errorKey, l10n)}
      isButton
      announce
      buttonType="outlined"
      elevatedButtonProperties={{ title: select_text(l10n, refresh_text), onPressed: onRefresh }}
    />
  );
}
