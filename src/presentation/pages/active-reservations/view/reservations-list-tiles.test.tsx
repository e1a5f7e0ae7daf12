import { afterEach, describe, expect, it, vi } from 'vitest';
import { app_localizations_for } from '../../../../l10n/app-localizations';
import {
  channel_label,
  date_label,
  duration_label,
  services_label,
  time_range,
} from './reservations-list-tiles';

const en = app_localizations_for('en');
const ru = app_localizations_for('ru');
const cs = app_localizations_for('cs');

afterEach(() => vi.useRealTimers());

describe('tile texts', () => {
  it.each([
    ['offline', 'Offline booking'],
    ['mobile', 'Online booking'],
    ['mobile_individual', 'Online booking'],
    ['ya_maps', 'Online booking'],
    ['reservation_by_link', 'Online booking'],
    ['kiosk', 'kiosk'],
    ['', ''],
  ])('channel %j reads %j', (channel, label) => {
    expect(channel_label(channel, en)).toBe(label);
  });

  it('names the next three days and writes any other day as dd.MM.yyyy', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T23:30:00.000Z')); // 00:30 on 27 December in Prague
    expect(date_label('2026-12-27T10:00:00.000', en)).toBe('Today');
    expect(date_label('2026-12-28T00:10:00.000', ru)).toBe('Завтра');
    expect(date_label('2026-12-29T23:50:00.000', cs)).toBe('Pozítří');
    expect(date_label('2026-12-30T10:00:00.000', en)).toBe('30.12.2026');
    expect(date_label('2027-01-05T08:00:00', en)).toBe('05.01.2027');
  });

  it.each([[null], [''], ['tomorrow'], [42]])(
    'shows no day for a start that cannot be read (%j)',
    (start) => {
      expect(date_label(start, en)).toBeUndefined();
    },
  );

  it('words the time range in each language', () => {
    expect([en, ru, cs].map((l10n) => time_range('10:00', '10:30', l10n))).toEqual([
      'From 10:00 to 10:30',
      'С 10:00 до 10:30',
      'Od 10:00 do 10:30',
    ]);
  });

  it.each([
    ['2', '2 services', '≈ 2 minutes'],
    ['1', '1 service', '≈ 1 minute'],
    ['30', '30 services', '≈ 30 minutes'],
    ['', undefined, undefined],
    ['2.5', undefined, undefined],
    ['abc', undefined, undefined],
  ])('reads %j leniently as a whole number', (value, services, minutes) => {
    expect(services_label(value, en)).toBe(services);
    expect(duration_label(value, en)).toBe(minutes);
  });

  it('uses the plural forms of Russian and Czech', () => {
    expect([services_label('2', ru), duration_label('30', ru)]).toEqual(['2 услуги', '≈ 30 минут']);
    expect([services_label('5', cs), duration_label('3', cs)]).toEqual(['5 služeb', '≈ 3 minuty']);
  });
});
