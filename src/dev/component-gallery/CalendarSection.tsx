// Gallery group: the day switcher and the month calendar, inline and in a sheet.
import { useContext, type ReactElement } from 'react';
import { BottomNavigationButtons } from '../../core/bottom-navigation-buttons';
import { Calendar } from '../../core/calendar';
import { calendar_range, same_calendar_day } from '../../core/calendar-days';
import { ModalBottomSheetContainer } from '../../core/modal-bottom-sheet-container';
import { format_month_day } from '../../core/reservation-info-modal-bottom-sheet-content';
import { close_modal_bottom_sheet, show_modal_bottom_sheet } from '../../core/show-modal-bottom-sheet';
import { TextSwitcher } from '../../core/text-switcher';
import { LocaleContext } from '../../l10n/app-localizations';
import { useAtomState, useAtomValue, type Atom } from '../../platform/view/atom';
import { useCtx } from '../../platform/view/ctx';
import {
  datetime_add,
  datetime_subtract,
  datetime_to_string,
  type DateTime,
} from '../../utils/helpers/date-time';
import { get_date_now } from '../../utils/helpers/helpers';
import { t } from '../../utils/theme/typography';
import { GallerySection, Sample } from './GallerySection';
import { tx, useTr } from './texts';

/**
 * The day is passed around as an atom, not as a value, so the switcher, the inline calendar and
 * the sheet all work on the same choice. Null and undefined both mean that no day is chosen.
 */
type DayHolder = Atom<DateTime | null | undefined>;

const texts = {
  title: tx('Calendar', 'Календарь', 'Kalendář'),
  none: tx('No day chosen', 'День не выбран', 'Žádný den nevybrán'),
  choose: tx('Choose date', 'Выберите дату', 'Zvolte datum'),
};

function CalendarSheet({ day }: { day: DayHolder }): ReactElement {
  // Taken inside the sheet and handed to `close_modal_bottom_sheet`, separate from the section's
  // `ctx`, which is used to open it.
  const sheetCtx = useCtx();
  const tr = useTr();
  const locale = useContext(LocaleContext);
  return (
    <ModalBottomSheetContainer
      paddingLeft={20}
      paddingRight={20}
      child={
        <div data-testid="calendar-sheet">
          {t(tr(texts.choose), { variant: '18-600', color: 'black', textAlign: 'center' })}
          <Calendar selectedDayAtom={day} locale={locale} />
          <BottomNavigationButtons
            padding={0}
            circleIconButtonProperties={{ onPressed: () => void close_modal_bottom_sheet({ ctx: sheetCtx }) }}
          />
        </div>
      }
    />
  );
}

/**
 * The sheet's content is created at the moment of the press. Because it holds the atom and not the
 * chosen day, a day picked there reaches the section, which subscribes through `useAtomValue` and
 * renders again with the new title.
 */
export function CalendarSection(): ReactElement {
  const ctx = useCtx();
  const tr = useTr();
  const locale = useContext(LocaleContext);
  const day = useAtomState<DateTime | null | undefined>(() => null);
  const chosen = useAtomValue(day);
  const { firstDay, lastDay } = calendar_range();
  // Today stands in for a missing choice without being stored, so the title shows a date while the
  // text above the calendar still says that no day is chosen. The arrows count from it: with
  // nothing chosen, a press on next stores tomorrow.
  const current = chosen ?? get_date_now();
  const title = format_month_day(current, locale);
  // At the first day of the range the handler becomes undefined, so there is no step before it;
  // the next line does the same for the last day. The comparison is by calendar day, since
  // `current` may carry a time of day.
  const canGoBack = !same_calendar_day(current, firstDay);
  const canGoOn = !same_calendar_day(current, lastDay);
  return (
    <GallerySection id="calendar" title={tr(texts.title)}>
      <Sample name="text_switcher">
        <TextSwitcher
          title={title}
          onPrevPressed={canGoBack ? () => day.reset(datetime_subtract(current, { days: 1 })) : undefined}
          onCenterPressed={() =>
            void show_modal_bottom_sheet({ ctx, modalContent: <CalendarSheet day={day} /> })
          }
          onNextPressed={canGoOn ? () => day.reset(datetime_add(current, { days: 1 })) : undefined}
        />
      </Sample>
      <Sample name="text_switcher (no onPrevPressed)">
        <TextSwitcher title={title} onCenterPressed={() => undefined} onNextPressed={() => undefined} />
      </Sample>
      <Sample name="calendar">
        <div data-testid="calendar-selected">
          {t(chosen ? datetime_to_string(chosen) : tr(texts.none), {
            variant: '12-400',
            color: 'black-op-0.6',
          })}
        </div>
        <Calendar selectedDayAtom={day} locale={locale} />
      </Sample>
    </GallerySection>
  );
}
