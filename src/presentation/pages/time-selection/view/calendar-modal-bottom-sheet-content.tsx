// The calendar sheet of the time selection page: a day from today to sixty days ahead.
import { useEffect, useRef, type ReactElement } from 'react';
import { BottomNavigationButtons } from '../../../../core/bottom-navigation-buttons';
import { Calendar } from '../../../../core/calendar';
import { ModalBottomSheetContainer } from '../../../../core/modal-bottom-sheet-container';
import { format_month_day } from '../../../../core/reservation-info-modal-bottom-sheet-content';
import { close_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { useStableValue, useSubscription } from '../../../../platform/view';
import { useAtomState, useAtomValue, type Atom } from '../../../../platform/view/atom';
import { useCtx } from '../../../../platform/view/ctx';
import { is_datetime, type DateTime } from '../../../../utils/helpers/date-time';
import { get_datetime_now } from '../../../../utils/helpers/helpers';
import { t } from '../../../../utils/theme/typography';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { time_selection_model_ids as ids } from '../tavrin/time-selection-model-ids';
import { back_label } from '../../services-selection/view/booking-page';

const texts = {
  title: { en: 'Choose date', ru: 'Выберите дату', cs: 'Zvolte datum' },
  choose: { en: 'Choose ', ru: 'Выбрать ', cs: 'Zvolte datum kalendáře ' },
};

export interface CalendarModalBottomSheetContentOptions {
  /** The time selection page's day; the sheet sets it when confirmed. */
  currentDatetimeAtom: Atom<DateTime>;
}

/**
 * Anything in the store that is not a date-time counts as no choice and becomes the current
 * moment, so the sheet has a day to open on.
 */
function start_day(selected: unknown): DateTime {
  return is_datetime(selected) ? selected : get_datetime_now();
}

/**
 * Edits a copy of the day, not the page's own. Taps in the calendar change only `sheet_day`, and
 * `currentDatetimeAtom` is written in `confirm` alone, so closing by Back leaves the page's day
 * and its loaded times as they were.
 */
export function CalendarModalBottomSheetContent({
  currentDatetimeAtom,
}: CalendarModalBottomSheetContentOptions): ReactElement {
  const sheetCtx = useCtx();
  const l10n = useAppLocalizations();
  // This value is a dependency of the effect below. A new object for an unchanged day would run
  // that effect again and throw away the day tapped in the sheet, so its identity has to hold
  // between renders.
  const selected_day = useStableValue(useSubscription<unknown>(ids['get-selected-day']));
  const sheet_day = useAtomState<DateTime>(() => start_day(selected_day));
  const day = useAtomValue(sheet_day);
  const locale = useSubscription<string>(common_functions_ids['get-locale']);

  // A new calendar day from the model starts the sheet's day again.
  const first = useRef(true);
  // The first run is skipped because `sheet_day` was just created from the same `selected_day`.
  // Resetting there would be a second start, and with no stored day it would also take a second,
  // slightly later "now".
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    sheet_day.reset(start_day(selected_day));
  }, [selected_day, sheet_day]);

  // Reads the atom at the moment of the press, so the last tapped day counts. The page's load
  // depends on this atom: a different day makes it load, while confirming the day the sheet opened
  // on asks for nothing new.
  const confirm = () => {
    currentDatetimeAtom.reset(sheet_day.deref());
    close_modal_bottom_sheet({ ctx: sheetCtx });
  };

  return (
    <ModalBottomSheetContainer
      paddingLeft={20}
      paddingRight={20}
      child={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: 96 }}>
            <h2 style={{ margin: 0, textAlign: 'center' }}>
              {t(select_text(l10n, texts.title), { variant: '18-600', color: 'black', textAlign: 'center' })}
            </h2>
            <Calendar selectedDayAtom={sheet_day} locale={locale} />
          </div>
          {/* Over the column's free bottom, kept in sight while the calendar scrolls under it. */}
          <div
            style={{
              position: 'sticky',
              bottom: 'var(--qb-sheet-container-bottom, 0px)',
              marginTop: -56,
              minHeight: 56,
            }}
          >
            <BottomNavigationButtons
              padding={0}
              circleIconButtonProperties={{
                // Closes without writing to the page's atom, which is what makes this button a
                // cancel.
                onPressed: () => void close_modal_bottom_sheet({ ctx: sheetCtx }),
                label: select_text(l10n, back_label),
              }}
              elevatedButtonProperties={{
                title: select_text(l10n, texts.choose) + format_month_day(day, l10n.localeName),
                onPressed: confirm,
              }}
            />
          </div>
        </div>
      }
    />
  );
}
