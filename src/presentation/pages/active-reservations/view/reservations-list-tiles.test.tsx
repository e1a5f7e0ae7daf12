/*
 * Checks the wording helpers of the booking tiles as plain functions, without rendering a tile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app_localizations_for } from '../../../../l10n/app-localizations';
import { channel_label, duration_label, services_label, time_range } from './reservations-list-tiles';

const en = app_localizations_for('en');
const ru = app_localizations_for('ru');
const cs = app_localizations_for('cs');

afterEach(() => vi.useRealTimers());

describe('tile texts', () => {
  // Each online channel shares one label, while an unlisted channel such as "kiosk" comes back as
  // it is, and an empty one stays empty.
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

  it('words the time range in each language', () => {
    expect([en, ru, cs].map((l10n) => time_range('10:00', '10:30', l10n))).toEqual([
      'From 10:00 to 10:30',
      'С 10:00 до 10:30',
      'Od 10:00 do 10:30',
    ]);
  });

  // One value feeds both labels. An empty text, a fraction and a word all give undefined, so the
  // label is left out rather than shown with a wrong number.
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

  // The counts are picked to reach different plural forms: 2 and 30 in Russian, 5 and 3 in Czech.
  it('uses the plural forms of Russian and Czech', () => {
    expect([services_label('2', ru), duration_label('30', ru)]).toEqual(['2 услуги', '≈ 30 минут']);
    expect([services_label('5', cs), duration_label('3', cs)]).toEqual(['5 služeb', '≈ 3 minuty']);
  });
});
