// The foot of a car sheet: "Back", which closes the sheet, beside the sheet's main button, and below
// them the room the on-screen keyboard takes.
import type { ReactElement } from 'react';
import { BottomNavigationButtons } from '../../../../core/bottom-navigation-buttons';
import { DividerSpace } from '../../../../core/divider-space';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { useKeyboardHeight } from '../../../../platform/keyboard';
import { car_selection_texts } from './car-selection-texts';

export function CarSheetFoot({
  l10n,
  close,
  title,
  onPressed,
}: {
  l10n: AppLocalizations;
  close: () => void;
  title: string;
  /** What the main button does; none: it is disabled. */
  onPressed: (() => void) | null;
}): ReactElement {
  const keyboard = useKeyboardHeight();
  return (
    <>
      <BottomNavigationButtons
        padding={0}
        circleIconButtonProperties={{ onPressed: close, label: select_text(l10n, car_selection_texts.back) }}
        elevatedButtonProperties={{ title, onPressed }}
      />
      {keyboard > 0 && <DividerSpace height={keyboard} />}
    </>
  );
}
