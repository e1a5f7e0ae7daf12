// The language picker sheet: the car wash's languages shown as countries; a pick switches the app.
import type { ReactElement } from 'react';
import { BottomNavigationButtons } from '../../../../core/bottom-navigation-buttons';
import { CountryPicker } from '../../../../core/country-picker';
import { DividerSpace } from '../../../../core/divider-space';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { RotateAnimatedText } from '../../../../core/rotate-animated-text';
import { close_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import './profile.css';

const texts = { cancel: { en: 'Cancel', ru: 'Отмена', cs: 'Zrušení' } } as const;

/**
 * Reads the current locale and the offered languages from the store and hands both to the picker.
 * A null list, as when no car wash information is loaded, leaves all the picker's countries on
 * offer, while an empty list disables its button.
 */
export function LanguageSelectModalBottomSheetContent(): ReactElement {
  const l10n = useAppLocalizations();
  // The context the sheet itself is shown under, which both ways of closing it pass on.
  const ctx = useCtx();
  const locale = useSubscription<string>(common_functions_ids['get-locale']);
  const languages = useSubscription<readonly string[] | null>(
    common_functions_ids['get-sl-available-languages'],
  );
  // Picking Russia, for example, gives 'ru': the locale event is dispatched first and the sheet
  // closed after it. The handling of that event does not hold up the closing, so the new locale
  // may reach the state a little after the sheet is gone.
  const pick = (code: string | undefined) => {
    // Only a language code can be stored; a country without one changes nothing.
    if (typeof code === 'string') dispatch([common_functions_ids['refresh-set-locale'], { locale: code }]);
    // Stands outside the condition, so a pick without a code closes the sheet too.
    close_modal_bottom_sheet({ ctx });
  };
  return (
    <ModalBottomSheetContainer
      paddingLeft={20}
      paddingRight={20}
      child={
        <div className="qb-language-sheet" data-testid="language-sheet">
          <div className="qb-language-sheet-content">
            {/* the sheet's heading, which names it */}
            <div className="qb-language-sheet-prompt" role="heading" aria-level={2}>
              <RotateAnimatedText />
            </div>
            <DividerSpace height={10} />
            <div className="qb-language-sheet-picker">
              <CountryPicker currentLocale={locale} availableLanguages={languages} onChanged={pick} />
            </div>
          </div>
          <div className="qb-language-sheet-buttons">
            <BottomNavigationButtons
              padding={0}
              elevatedButtonProperties={{
                title: select_text(l10n, texts.cancel),
                // Closes without dispatching, so the locale stays as it was.
                onPressed: () => close_modal_bottom_sheet({ ctx }),
              }}
            />
          </div>
        </div>
      }
    />
  );
}
