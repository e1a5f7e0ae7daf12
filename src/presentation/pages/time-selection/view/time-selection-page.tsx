// The free start times of one day, in the parts of the day, with the day switcher and the calendar.
import type { ReactElement, ReactNode } from 'react';
import { DottedContainer } from '../../../../core/dotted-container';
import { ElevatedButton } from '../../../../core/elevated-button';
import { ListView } from '../../../../core/list-view';
import { MessageWithButton } from '../../../../core/message-with-button';
import { navigate_to_page } from '../../../../core/navigation';
import { format_month_day } from '../../../../core/reservation-info-modal-bottom-sheet-content';
import { show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { TextSwitcher } from '../../../../core/text-switcher';
import { WrapButtons } from '../../../../core/wrap-buttons';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useManagedResource, useSubscription } from '../../../../platform/view';
import { useAtomState, useAtomValue, type Atom } from '../../../../platform/view/atom';
import { useCtx, type Ctx } from '../../../../platform/view/ctx';
import { datetime_fields, datetime_local, type DateTime } from '../../../../utils/helpers/date-time';
import { add_day_to_datetime, get_datetime_now } from '../../../../utils/helpers/helpers';
import { t } from '../../../../utils/theme/typography';
import { ReservationInfoPage } from '../../reservation-info/view/reservation-info-page';
import {
  BookingLoadError,
  BookingPage,
  BookingStepButtons,
} from '../../services-selection/view/booking-page';
import type { DayPeriod } from '../tavrin/time-selection-model';
import { time_selection_model_ids as ids } from '../tavrin/time-selection-model-ids';
import { CalendarModalBottomSheetContent } from './calendar-modal-bottom-sheet-content';

const texts = {
  title: { en: 'Choose a convenient time', ru: 'Выберите удобное время', cs: 'Vyberte si vhodný čas' },
  empty: { en: 'No time available', ru: 'Нет свободного времени', cs: 'Není čas' },
  another: { en: 'Choose another date', ru: 'Выбрать другую дату', cs: 'Vyberte jiný termín' },
  book: { en: 'Book', ru: 'Забронировать', cs: 'Rezervovat' },
  previous: { en: 'Previous day', ru: 'Предыдущий день', cs: 'Předchozí den' },
  next: { en: 'Next day', ru: 'Следующий день', cs: 'Další den' },
};

/** A value's own calendar date (local fields for a local value, UTC fields for a calendar day) as one number. */
function date_number(value: DateTime): number {
  // Packs the date so that a plain `<` orders it by year, then month, then day: 31 December 2025
  // gives 20251231, below 20260101 for the next day. The numbers are good for comparing only;
  // their difference is not a count of days.
  const { year, month, day } = datetime_fields(value);
  return year * 10_000 + month * 100 + day;
}

/**
 * The same clock time `count` calendar days away. A calendar day (UTC) moves by whole 24 hours; a local
 * moment moves by its date, since on the night the clocks change 24 hours from 23:30 is 00:30 two days
 * on (the day between is skipped) or 23:30 of the same day (the day is offered twice).
 */
export function day_after(day: DateTime, count: number): DateTime {
  if (day.isUtc) return add_day_to_datetime({ datetime: day, count });
  const f = datetime_fields(day);
  // `f.day + count` may leave the month, and the constructor is relied on to carry it over: 31
  // December plus 1 is passed as day 32 and comes out as 1 January of the next year. The clock
  // fields are handed on unchanged.
  return datetime_local(
    f.year,
    f.month,
    f.day + count,
    f.hour,
    f.minute,
    f.second,
    f.millisecond,
    f.microsecond,
  );
}

/** The day before, unless that lies before today's local date. */
export function previous_day(day: DateTime, now: DateTime = get_datetime_now()): DateTime | undefined {
  // Compares dates, not moments. With now at 00:30 on 10 March, a day of 00:10 on the 11th gives
  // 00:10 on the 10th, which is already past but still today, so it is returned. From today itself
  // the result would be yesterday, 20250309 against 20250310, and the answer is `undefined`.
  const before = day_after(day, -1);
  return date_number(before) < date_number(now) ? undefined : before;
}

/**
 * Hands over the atom itself, not its value. The sheet writes the confirmed day into it, so there
 * is no result to wait for here.
 */
function open_calendar(ctx: Ctx, day: Atom<DateTime>): void {
  void show_modal_bottom_sheet({
    ctx,
    modalContent: <CalendarModalBottomSheetContent currentDatetimeAtom={day} />,
  });
}

/**
 * Expects periods that each hold at least one slot, as the model drops the empty ones; the titles
 * serve as keys and so have to differ.
 */
function Slots({ periods, selected }: { periods: readonly DayPeriod[]; selected: unknown }): ReactElement {
  return (
    <ListView paddingBottom={111} divider={<div style={{ height: 24 }} />}>
      {periods.map((period) => (
        <section key={period.title} aria-label={period.title}>
          <div style={{ paddingBottom: 8 }}>{t(period.title, { variant: '14-600', textAlign: 'left' })}</div>
          <WrapButtons
            elements={period.items.map((slot) => {
              // Compared by the server's full text, not by the "HH:MM" on the button. That same
              // text is stored on a tap, so a strict match is enough, and with nothing chosen no
              // slot is marked.
              const chosen = slot.datetime === selected;
              return (
                <div key={slot.datetime} className="qb-booking-time-slot" data-selected={chosen}>
                  <DottedContainer
                    radius={20}
                    child={
                      <ElevatedButton
                        title={slot.time}
                        fontVariantKey="14-400"
                        height={44}
                        buttonThemeKey={chosen ? 'primary-fixed' : 'background'}
                        pressed={chosen}
                        onPressed={() =>
                          dispatch([ids['add-selected-datetime'], { datetime: slot.datetime }])
                        }
                      />
                    }
                  />
                </div>
              );
            })}
          />
        </section>
      ))}
    </ListView>
  );
}

function DaySwitcher({
  day,
  ctx,
  l10n,
}: {
  day: Atom<DateTime>;
  ctx: Ctx;
  l10n: AppLocalizations;
}): ReactElement {
  // Subscribes the title to the atom. The handlers below call `deref` when pressed instead, so
  // each press starts from the latest day, not from the one last rendered.
  const value = useAtomValue(day);
  return (
    <div style={{ padding: '24px 0' }}>
      <TextSwitcher
        title={format_month_day(value, l10n.localeName)}
        prevLabel={select_text(l10n, texts.previous)}
        nextLabel={select_text(l10n, texts.next)}
        onPrevPressed={() => {
          // On today's date there is no earlier day to go to. The atom is then left alone, and
          // with no change of day there is no new load.
          const before = previous_day(day.deref());
          if (before) day.reset(before);
        }}
        onCenterPressed={() => {
          // The sheet takes its opening day from the store, not from the atom, so the page's day
          // is stored before the sheet opens. Without this step it would open on whatever day the
          // store holds, or on today.
          dispatch([ids['add-selected-day'], { day: day.deref() }]);
          open_calendar(ctx, day);
        }}
        onNextPressed={() => day.reset(day_after(day.deref(), 1))}
      />
    </div>
  );
}

/**
 * Ties the day atom to the store. A change of day starts a load, the model's state comes back
 * through the subscriptions, and exactly one of four contents is shown: spinner, error, empty
 * message or slots. Starting a load puts the model's page state back to its initial value, so a
 * start time chosen for one day does not stay chosen when the day changes.
 */
export function TimeSelectionPage(): ReactNode {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  // The function is passed, not called, so the clock is read when the atom is set up. The value is
  // the present moment, not midnight, and the day steps keep its clock time.
  const day_atom = useAtomState<DateTime>(get_datetime_now);
  const day = useAtomValue(day_atom);
  const in_flight = useSubscription<boolean>(ids['get-available-times-request-in-flight']);
  const error_text = useSubscription<string | null>(ids['get-available-times-error-text']);
  // The localization goes in as a query argument because the model puts the titles of the day's
  // parts into the user's language.
  const periods = useSubscription<DayPeriod[] | null>(ids['get-available-times'], l10n);
  const selected = useSubscription<unknown>(ids['get-selected-datetime']);

  // Reads the atom when called, so the refresh button asks for the day the page is on at that
  // moment.
  const load = () => dispatch([ids['refresh-available-times'], { currentDatetime: day_atom.deref() }]);
  // The day is one of the inputs, so setting the atom is all the switcher and the sheet have to
  // do; neither sends a load itself. The reset event also moves the model's request counter on, so
  // an answer that arrives after the page was left no longer counts as current and is dropped.
  useManagedResource({
    inputs: [ctx.routeKey, l10n.localeName, day],
    load,
    reset: () => dispatch([ids['reset-time-selection-page-state']]),
  });

  let content: ReactNode;
  // The order of these checks matters. A refused load brings no times either, so the error has to
  // be looked at before the empty case, or it would read as "No time available". While a request
  // is in flight, neither of them says anything about the day being loaded.
  if (in_flight) {
    content = <Spinner />;
  } else if (error_text !== null && error_text !== undefined) {
    // Retries with the same `load`, so the day is kept. The day switcher is not shown in this
    // state.
    content = <BookingLoadError errorText={error_text} l10n={l10n} onRefresh={load} paddingBottom={56} />;
  } else if (periods === null || periods.length === 0) {
    // an answer that cannot be read gives no times: the day controls stay, so another day can be chosen
    content = (
      <>
        <DaySwitcher day={day_atom} ctx={ctx} l10n={l10n} />
        <div className="qb-booking-centred" style={{ paddingBottom: 86 }}>
          <MessageWithButton
            subtitle={select_text(l10n, texts.empty)}
            isButton
            buttonType="outlined"
            elevatedButtonProperties={{
              title: select_text(l10n, texts.another),
              onPressed: () => open_calendar(ctx, day_atom),
            }}
          />
        </div>
      </>
    );
  } else {
    content = (
      <>
        <DaySwitcher day={day_atom} ctx={ctx} l10n={l10n} />
        <Slots periods={periods} selected={selected} />
      </>
    );
  }

  // `next` is null until a start time is chosen, which keeps Book off. The `loading` flag turns
  // off Back and Book while the times are on their way.
  return (
    <BookingPage
      title={select_text(l10n, texts.title)}
      label={select_text(l10n, texts.title)}
      buttons={
        <BookingStepButtons
          ctx={ctx}
          l10n={l10n}
          loading={in_flight}
          title={select_text(l10n, texts.book)}
          next={
            selected !== null && selected !== undefined
              ? () => void navigate_to_page({ ctx, page: <ReservationInfoPage /> })
              : null
          }
        />
      }
    >
      {content}
    </BookingPage>
  );
}
