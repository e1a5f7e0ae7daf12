/*
 * Checks how the booking block turns a reservation into a headline and rows of text, and how a
 * date becomes a month and day. The component tests go through `show`, which renders the block
 * under a locale and reads its tiles back as arrays of texts in page order. They share one fixture
 * and change it by spreading, so no test alters it for the next. Expected texts are literal, so a
 * change of wording, spacing before the currency or row order fails here.
 */
import { describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LocaleContext } from '../l10n/app-localizations';
import { datetime_local, datetime_utc, type DateTime } from '../utils/helpers/date-time';
import {
  format_month_day,
  ReservationInfoModalBottomSheetContent,
  type ReservationInfo,
  type ReservationInfoModalBottomSheetContentOptions,
} from './reservation-info-modal-bottom-sheet-content';

/**
 * The start has no zone and is read as local time, so the day is June 5 on every machine. One
 * count is a number and the other a text, as the type allows both. The block adds nothing up: 350
 * + 99.5 - 5 = 444.5 is already worked out in `discountedPrice`.
 */
const booking: ReservationInfo = {
  makeModelName: 'Škoda Octavia',
  tag: 'A123BC',
  isoDateReservation: '2026-06-05T09:30:00',
  timeFromNoTimeZone: '09:30',
  carWashName: 'Wash One',
  carWashAddress: 'Main street 1',
  services: [
    { name: 'Body wash', count: 1, price: '350' },
    { name: 'Wax', count: '1', price: '99.5' },
  ],
  fullDiscount: '5',
  addedBonuses: '120',
  discountedPrice: '444.5',
};

/**
 * The options are spread as given, so a key a test leaves out stays absent; the block uses `in`
 * checks, for which an absent key and a null one differ.
 */
function show(options: ReservationInfoModalBottomSheetContentOptions, locale = 'en') {
  const { container } = render(
    <LocaleContext.Provider value={locale}>
      <ReservationInfoModalBottomSheetContent {...options} />
    </LocaleContext.Provider>,
  );
  // A service tile gives three texts; a discount, bonus or total tile gives two.
  const rows = [...container.querySelectorAll('.qb-row-tile')].map((row) =>
    [...row.querySelectorAll('.qb-t')].map((t) => t.textContent),
  );
  return { container, rows, headline: screen.getByTestId('reservation-headline').textContent };
}

describe('format_month_day', () => {
  // The formatter rebuilds each date at noon UTC from its own fields, so times close to midnight,
  // such as 23:30 or 00:15, cannot slip into a neighbouring day.
  it.each<[string, DateTime, string, string]>([
    ['a local evening', datetime_local(2026, 3, 5, 23, 30), 'en', 'March 5'],
    ['a local morning', datetime_local(2026, 3, 5, 0, 15), 'ru', '5 марта'],
    [
      'a UTC value late in the day (the next day in Prague)',
      datetime_utc(2026, 12, 31, 23, 30),
      'cs',
      '31. prosince',
    ],
    ['the 29th of February of a leap year', datetime_local(2028, 2, 29, 12), 'en', 'February 29'],
  ])('gives the day of %s as its own fields have it', (_name, value, locale, expected) => {
    expect(format_month_day(value, locale)).toBe(expected);
    expect(format_month_day(value, locale)).toBe(expected); // the kept format gives the same
  });
});

describe('ReservationInfoModalBottomSheetContent', () => {
  it('shows a created booking: headline, services, discount as a whole number, bonuses, total', () => {
    // `isCreatedReservation` is left out, which counts as true.
    const { rows, headline } = show({ reservation: booking, currency: '₽' });
    expect(headline).toBe('Škoda Octavia, A123BC\nis booked for June 5, start at 09:30');
    expect(screen.getByText('Wash One, Main street 1')).toBeInTheDocument();
    // Prices and the total go through `format_amount`, hence "350.0"; the discount is only parsed
    // and turned back into text, hence "5" without a fraction.
    expect(rows).toEqual([
      ['Body wash', 'x 1', '350.0 ₽'],
      ['Wax', 'x 1', '99.5 ₽'],
      ['Your discount', '- 5 ₽'],
      ['Bonuses accrued', '120 bonuses'],
      ['Total', '444.5 ₽'],
    ]);
  });

  // Three bonuses call for the Russian and Czech plural forms used for small numbers. Czech has no
  // case of its own in the headline switch and is served by its default branch.
  it.each([
    ['ru', true, 'Škoda Octavia, A123BC,\nзаписана на 5 июня, начало в 09:30', '3 бонуса', 'Итого'],
    ['ru', false, 'Škoda Octavia, A123BC,\nбудет записана\nна 5 июня, начало в 09:30', '3 бонуса', 'Итого'],
    [
      'cs',
      true,
      'Škoda Octavia, A123BC,\nrezervace datum čas 5. června, 09:30',
      '3 bonusy',
      'Celkem za služby',
    ],
    [
      'cs',
      false,
      'Škoda Octavia, A123BC,\nzarezervuje\ndatum čas 5. června, 09:30',
      '3 bonusy',
      'Celkem za služby',
    ],
    ['en', false, 'Škoda Octavia, A123BC\nwill book\nfor June 5, start at 09:30', '3 bonuses', 'Total'],
  ])('words the headline and plurals in %s (created: %s)', (locale, created, expected, bonuses, total) => {
    const { headline, rows } = show(
      { reservation: { ...booking, addedBonuses: '3' }, isCreatedReservation: created, currency: 'Kč' },
      locale,
    );
    expect(headline).toBe(expected);
    expect(rows).toContainEqual([expect.any(String), bonuses]);
    expect(rows.at(-1)).toEqual([total, '444.5 Kč']);
  });

  // A null flag is present in the options, so it falls back to false instead of the default true.
  it('a booking summary (not created, nil flag) shows the "will book" headline and only the total', () => {
    const summary = { ...booking, fullDiscount: '0', addedBonuses: '0', discountedPrice: '449.5' };
    const { headline, rows } = show({ reservation: summary, isCreatedReservation: null, currency: '₽' });
    expect(headline).toContain('will book');
    // Skipping the two service rows and comparing all that remains also proves that no discount or
    // bonus row is there.
    expect(rows.slice(2)).toEqual([['Total', '449.5 ₽']]);
  });

  it('shows a discount of 1, the least that has a row', () => {
    const { rows } = show({ reservation: { ...booking, fullDiscount: '1' }, currency: '₽' });
    expect(rows).toContainEqual(['Your discount', '- 1 ₽']);
  });

  // The discount is compared as a number with 1, while bonuses are dropped by their text: exactly
  // "0", or nothing but blanks.
  it.each([
    ['discount 0', { fullDiscount: '0' }],
    ['a negative discount', { fullDiscount: '-3' }],
    ['bonuses 0', { addedBonuses: '0' }],
    ['empty bonuses', { addedBonuses: '' }],
    ['blank bonuses', { addedBonuses: '   ' }],
  ])('leaves out the row for %s', (_name, change) => {
    const { rows } = show({ reservation: { ...booking, ...change }, currency: '₽' });
    // Five rows less one: two services, the other optional row and the total.
    expect(rows).toHaveLength(4);
  });

  it('without services and currency shows the total with ".0" and a trailing blank', () => {
    const { rows, container } = show({
      reservation: {
        ...booking,
        services: undefined,
        fullDiscount: '0',
        addedBonuses: '0',
        discountedPrice: '0',
      },
    });
    // The blank before the currency is written even when the currency is empty.
    expect(rows).toEqual([['Total', '0.0 ']]);
    expect(container.querySelectorAll('.qb-divider-line')).toHaveLength(2);
  });

  it('puts the button pair over the content only when asked', () => {
    show({ reservation: booking });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Without this the first block would stay in the page, and the headline lookup in the second
    // `show` would find two matches and throw.
    cleanup();
    show({
      reservation: booking,
      circleIconButtonProperties: { onPressed: () => undefined },
      elevatedButtonProperties: { title: 'Status', onPressed: () => undefined },
    });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('Status')).toBeInTheDocument();
  });
});
