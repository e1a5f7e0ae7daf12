// The block that shows one booking: car and start, car wash, services, discount, bonuses and total,
// with an optional button pair over its bottom edge.
import type { ReactElement } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app-localizations';
import {
  datetime_fields,
  datetime_to_js_date,
  datetime_utc,
  parse_datetime_string,
  type DateTime,
} from '../utils/helpers/date-time';
import { as_text, format_amount, parse_real } from '../utils/helpers/tavrin-functions';
import { t } from '../utils/theme/typography';
import { BottomNavigationButtons, type BottomNavigationButtonsOptions } from './bottom-navigation-buttons';
import { DividerLine } from './divider-line';
import { DividerSpace } from './divider-space';
import { insets_css, opt, pick, type Insets } from './options';
import { ThreePartRowTile } from './three-part-row-tile';
import { TwoPartRowTile } from './two-part-row-tile';

/** One service row: `count` is a whole number or its text. */
export interface ReservationInfoService {
  readonly name?: string | null;
  readonly count?: number | string | null;
  readonly price?: string | number | null;
}

/** What the block reads of a `ReservationView` or a `BookingSummaryView`. */
export interface ReservationInfo {
  readonly makeModelName?: string | null;
  readonly tag?: string | null;
  /** ISO 8601 date-time without a zone, read as local time. */
  readonly isoDateReservation?: string | null;
  /** "HH:mm". */
  readonly timeFromNoTimeZone?: string | null;
  readonly carWashName?: string | null;
  readonly carWashAddress?: string | null;
  readonly services?: readonly ReservationInfoService[] | null;
  /** Text of a whole number. */
  readonly fullDiscount?: string | null;
  /** Text of a number. */
  readonly addedBonuses?: string | null;
  /** Text of a number: the total to pay. */
  readonly discountedPrice?: string | null;
}

export interface ReservationInfoModalBottomSheetContentOptions {
  reservation?: ReservationInfo | null;
  /** Absent: true. Only the headline depends on it. */
  isCreatedReservation?: boolean | null;
  /** Written after every amount; absent: nothing (the amount still ends in a blank). */
  currency?: string | null;
  /** Padding of the scrolling content; absent: 86 at the bottom. */
  padding?: Insets | null;
  circleIconButtonProperties?: BottomNavigationButtonsOptions['circleIconButtonProperties'];
  elevatedButtonProperties?: BottomNavigationButtonsOptions['elevatedButtonProperties'];
}

// One format per language, built on first use (building a date format is slow, and the time page's
// day switcher formats a day at every render). It formats in UTC a date made of the value's own
// calendar fields, so a change of the device's time zone cannot shift the day it shows.
const month_day_formats = new Map<string, Intl.DateTimeFormat>();

/** The month name and the day of a value's own fields in the locale's "MMMMd" form ("June 5", "5 июня"). */
export function format_month_day(value: DateTime, locale: string): string {
  let format = month_day_formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', timeZone: 'UTC' });
    month_day_formats.set(locale, format);
  }
  const { year, month, day } = datetime_fields(value);
  return format.format(datetime_to_js_date(datetime_utc(year, month, day, 12)));
}

function start_date(iso: unknown, locale: string): string {
  const parsed = parse_datetime_string(iso);
  // A start that is no date-time text is shown as it came.
  return parsed ? format_month_day(parsed, locale) : as_text(iso);
}

/** The headline; a line break stands between its parts as each language words it. */
function reservation_headline(
  reservation: ReservationInfo,
  created: boolean,
  l10n: AppLocalizations,
): string {
  const name = as_text(reservation.makeModelName);
  const tag = as_text(reservation.tag);
  const date = start_date(reservation.isoDateReservation, l10n.localeName);
  const time = as_text(reservation.timeFromNoTimeZone);
  switch (l10n.localeName) {
    case 'en':
      return created
        ? `${name}, ${tag}\nis booked for ${date}, start at ${time}`
        : `${name}, ${tag}\nwill book\nfor ${date}, start at ${time}`;
    case 'ru':
      return created
        ? `${name}, ${tag},\nзаписана на ${date}, начало в ${time}`
        : `${name}, ${tag},\nбудет записана\nна ${date}, начало в ${time}`;
    default:
      return created
        ? `${name}, ${tag},\nrezervace datum čas ${date}, ${time}`
        : `${name}, ${tag},\nzarezervuje\ndatum čas ${date}, ${time}`;
  }
}

/** The discount to show, or nothing when it is below 1 or no number. */
function discount_text(value: unknown): string | undefined {
  const n = parse_real(value);
  // A discount with a fraction (which the server should not send) is shown as it is, not cut.
  return n !== undefined && n >= 1 ? String(n) : undefined;
}

function bonuses_text(value: unknown, l10n: AppLocalizations): string | undefined {
  const raw = as_text(value);
  if (raw === '0' || raw.trim() === '') return undefined;
  const n = parse_real(raw);
  return n === undefined ? raw.trim() : l10n.reservationBonuses(n);
}

export function ReservationInfoModalBottomSheetContent(
  options: ReservationInfoModalBottomSheetContentOptions,
): ReactElement {
  const l10n = useAppLocalizations();
  const reservation: ReservationInfo = options.reservation ?? {};
  const created = !('isCreatedReservation' in options) || (options.isCreatedReservation ?? false) !== false;
  const currency = typeof options.currency === 'string' ? options.currency : '';
  const padding = opt(options, 'padding', { bottom: 86 });
  const services = (Array.isArray(reservation.services) ? (reservation.services as unknown[]) : []).filter(
    (s): s is ReservationInfoService => typeof s === 'object' && s !== null,
  );
  const discount = discount_text(reservation.fullDiscount);
  const bonuses = bonuses_text(reservation.addedBonuses, l10n);
  const hasButtons = 'circleIconButtonProperties' in options || 'elevatedButtonProperties' in options;

  return (
    <div className="qb-reservation-info" style={{ position: 'relative', width: '100%' }}>
      <div
        style={{
          padding: insets_css(padding),
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        {/* the block's heading, which names the sheet that shows it */}
        <h2 style={{ whiteSpace: 'pre-line', margin: 0 }} data-testid="reservation-headline">
          {t(reservation_headline(reservation, created, l10n), { variant: '18-600', color: 'black' })}
        </h2>
        {t(`${as_text(reservation.carWashName)}, ${as_text(reservation.carWashAddress)}`, {
          variant: '12-400',
          color: 'black-op-0.6',
        })}
        <DividerLine height={32} />
        {services.map((service, i) => (
          <ThreePartRowTile
            key={i}
            leftText={t(as_text(service.name), { variant: '13-400', color: 'black' })}
            centerText={t(`x ${as_text(service.count)}`, {
              variant: '13-400',
              color: 'black-op-0.6',
              textAlign: 'center',
            })}
            rightText={t(format_amount(service.price, currency), { variant: '13-500', textAlign: 'right' })}
            paddingBottom={16}
          />
        ))}
        <DividerLine height={0} />
        <DividerSpace height={16} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {discount !== undefined ? (
            <TwoPartRowTile
              leftText={t(l10n.yourDiscount, { variant: '13-400', color: 'black' })}
              rightText={t(`- ${discount} ${currency}`, {
                variant: '13-500',
                color: 'black',
                textAlign: 'right',
              })}
              paddingBottom={8}
            />
          ) : null}
          {bonuses !== undefined ? (
            <TwoPartRowTile
              leftText={t(l10n.bonusesAccrued, { variant: '13-400', color: 'black' })}
              rightText={t(bonuses, { variant: '13-500', color: 'black', textAlign: 'right' })}
              paddingBottom={16}
            />
          ) : null}
          <TwoPartRowTile
            leftText={t(l10n.totalServices, { variant: '18-500', color: 'black' })}
            rightText={t(format_amount(reservation.discountedPrice, currency), {
              variant: '18-600',
              color: 'black',
              textAlign: 'right',
            })}
          />
        </div>
      </div>
      {hasButtons ? (
        // The button pair stays at the bottom of the visible area while the content scrolls under it.
        <div
          className="qb-reservation-info-buttons"
          style={{
            position: 'sticky',
            bottom: 'var(--qb-sheet-container-bottom, 0px)',
            marginTop: -56,
            height: 56,
          }}
        >
          <BottomNavigationButtons
            padding={0}
            {...pick(options, ['circleIconButtonProperties', 'elevatedButtonProperties'])}
          />
        </div>
      ) : null}
    </div>
  );
}
