// The phone field itself, over libphonenumber-js (country calling codes, formatting, the number check)
// with bundled flags; loaded on first use by `IntlPhoneField`.
import { useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import {
  AsYouType,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';
import * as Flags from 'country-flag-icons/react/3x2';
import { useAppLocalizations } from '../l10n/app-localizations';
import { DialogPanel } from './dialog-panel';
import { useFormField } from '../platform/view/forms';
import type { IntlPhoneFieldOptions } from './intl-phone-field-options';
import { MaterialIcon } from './material-icon';

/** At most this many digits in the number part. */
const PHONE_MAX_DIGITS = 15;
/**
 * Selected at the start whenever it is offered, and the sole country when no usable code is given.
 */
const INITIAL_COUNTRY = 'RU';

/** The offered countries: the known codes of `codes`, once each, in the order given. */
function phone_countries(codes: readonly unknown[] | null | undefined): CountryCode[] {
  // A set keeps the order of first insertion and drops repeats: ['us', 'RU', 'US', 'XX'] gives US,
  // RU.
  const known = new Set<CountryCode>();
  for (const code of Array.isArray(codes) ? codes : []) {
    // The check needs capitals, so the code is upper-cased both for the test and for storing.
    if (typeof code === 'string' && isSupportedCountry(code.toUpperCase()))
      known.add(code.toUpperCase() as CountryCode);
  }
  // Never empty: the component reads `countries[0]!` and relies on this.
  return known.size === 0 ? [INITIAL_COUNTRY] : [...known];
}

/** The digits of a typed text, at most `PHONE_MAX_DIGITS`. */
function phone_digits(text: string): string {
  // Strips first and cuts afterwards, so spaces, brackets and dashes do not use up the limit.
  return text.replace(/\D/g, '').slice(0, PHONE_MAX_DIGITS);
}

/** The national digits as shown, formatted for the country. */
function format_phone(country: CountryCode, digits: string): string {
  // A new formatter for each call, because `AsYouType` keeps what it was fed and `input` adds to
  // it.
  return digits === '' ? '' : new AsYouType(country).input(digits);
}

/**
 * The number the field reports: "+", the calling code and the digits typed; for a number that the
 * check finds valid, its normalised international form.
 */
function reported_phone(country: CountryCode, digits: string): string {
  // Parsing with the country lets a national prefix be dropped: for RU, 89123456789 is valid and
  // becomes +79123456789.
  const parsed = digits === '' ? undefined : parsePhoneNumberFromString(digits, country);
  if (parsed?.isValid()) return parsed.number;
  // Unfinished or invalid numbers are still reported: RU with "912" gives "+7912", and with no
  // digits "+7".
  return `+${getCountryCallingCode(country)}${digits}`;
}

/** Where the cursor goes in `formatted` so that `digitsBefore` digits stand before it. */
function caret_after_digits(formatted: string, digitsBefore: number): number {
  // Used to keep the cursor in place when formatting adds or removes separators. In "912 345" with
  // 4 digits before the cursor, the fourth digit is at index 4, so the result is 5, just after the
  // "3".
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < formatted.length; i++) {
    if (/\d/.test(formatted[i]!)) seen += 1;
    if (seen === digitsBefore) return i + 1;
  }
  // Fewer digits than asked for, as after the cut to the limit: the cursor goes to the end.
  return formatted.length;
}

/**
 * A country without a bundled flag keeps the empty span, so the code next to it stays readable.
 */
function Flag({ country }: { country: CountryCode }): ReactElement {
  const Component = (Flags as Record<string, Flags.FlagComponent | undefined>)[country];
  return (
    <span className="qb-phone-flag" data-country={country} aria-hidden="true">
      {Component ? <Component title={country} /> : null}
    </span>
  );
}

/**
 * Rendered into `host` through a portal, so it is laid out outside the field's own box. A tap on
 * the layer closes it; `DialogPanel` keeps taps on the rows from getting there.
 */
function CountryDialog({
  host,
  countries,
  locale,
  onPick,
  onClose,
}: {
  host: Element;
  countries: readonly CountryCode[];
  locale: string;
  onPick: (country: CountryCode) => void;
  onClose: () => void;
}): ReactElement {
  // Country names follow the app language; the bare code stands in when there is no name.
  const names = new Intl.DisplayNames([locale], { type: 'region' });
  return createPortal(
    <div className="qb-phone-dialog-layer" onClick={onClose} data-testid="phone-country-dialog">
      <DialogPanel className="qb-phone-dialog" onClose={onClose}>
        <ul className="qb-phone-dialog-list">
          {countries.map((c) => (
            <li key={c}>
              <button
                type="button"
                className="qb-phone-dialog-row"
                data-country={c}
                onClick={() => onPick(c)}
              >
                <Flag country={c} />
                <span className="qb-phone-dialog-name">{names.of(c) ?? c}</span>
                <span className="qb-phone-dialog-code">+{getCountryCallingCode(c)}</span>
              </button>
            </li>
          ))}
        </ul>
      </DialogPanel>
    </div>,
    host,
  );
}

/**
 * The state is only the digits and the chosen country; the visible text is derived from both on
 * each render. An edit goes from raw text to digits, then to new state and a report, and the
 * layout effect puts the cursor back last.
 */
export default function IntlPhoneFieldInput(options: IntlPhoneFieldOptions): ReactElement {
  const l10n = useAppLocalizations();
  const countries = phone_countries('countries' in options ? options.countries : [INITIAL_COUNTRY]);
  const [chosen, setChosen] = useState<CountryCode>(() =>
    countries.includes(INITIAL_COUNTRY) ? INITIAL_COUNTRY : countries[0]!,
  );
  // Derived on each render, so a chosen country that is no longer offered gives way to the first
  // one.
  const country = countries.includes(chosen) ? chosen : countries[0]!;
  const [digits, setDigits] = useState('');
  // Doubles as the open flag: null means closed. The element is looked up at the click, when
  // `root` is mounted.
  const [dialogHost, setDialogHost] = useState<Element | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const text = format_phone(country, digits);
  const errorText = useFormField({ validator: options.validator, readText: () => text });

  // Runs after every render, before the browser paints, because a rewritten value can throw the
  // cursor to the end. Clearing the ref makes later renders leave the cursor alone.
  useLayoutEffect(() => {
    const at = pendingCaret.current;
    if (at !== null && input.current) {
      input.current.setSelectionRange(at, at);
      pendingCaret.current = null;
    }
  });

  // Takes country and digits as arguments, since a state change made in the same handler is not
  // yet visible in `country` and `digits`. `slice(1)` drops the "+".
  const report = (c: CountryCode, d: string) => {
    const f = options.setFunction;
    if (typeof f === 'function') f(reported_phone(c, d).slice(1));
  };

  const hasError = errorText !== undefined;
  return (
    <div ref={root} className="qb-input qb-intl-phone-field">
      <div className={hasError ? 'qb-input-box qb-input-error' : 'qb-input-box'}>
        <button
          type="button"
          className="qb-phone-country"
          data-testid="phone-country"
          onClick={() => setDialogHost(root.current?.closest('.qb-navigator') ?? document.body)}
        >
          <MaterialIcon name="arrow_drop_down" />
          <Flag country={country} />
          <span>+{getCountryCallingCode(country)}</span>
        </button>
        <input
          ref={input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          value={text}
          placeholder={l10n.enterPhoneNumber}
          aria-invalid={hasError || undefined}
          onChange={(e) => {
            const el = e.currentTarget;
            const raw = el.value;
            const prefix = `+${getCountryCallingCode(country)}`;
            // A number pasted in international form for this country: keep its national digits.
            const pasted = raw.trim().startsWith(prefix);
            // For RU, "+7 912 345" becomes "912345"; without cutting the prefix the 7 would count
            // as a national digit.
            const next = phone_digits(pasted ? raw.trim().slice(prefix.length) : raw);
            const formatted = format_phone(country, next);
            const caret = el.selectionStart ?? raw.length;
            pendingCaret.current = pasted
              ? formatted.length
              : caret_after_digits(formatted, phone_digits(raw.slice(0, caret)).length);
            // Setting equal digits would cause no render, so the layout effect would not run and
            // the cursor would be left misplaced; hence the forced render. Nothing is reported, as
            // the number is the same.
            if (next === digits) {
              // Only formatting characters changed (or a digit past the limit): the text stays as it was,
              // and the cursor goes where the digits say.
              rerender();
              return;
            }
            setDigits(next);
            report(country, next);
          }}
        />
      </div>
      <div
        className={hasError ? 'qb-input-subtext qb-input-error' : 'qb-input-subtext'}
        role={hasError ? 'alert' : undefined}
      >
        {hasError ? errorText : ' '}
      </div>
      {dialogHost ? (
        <CountryDialog
          host={dialogHost}
          countries={countries}
          locale={l10n.localeName}
          onClose={() => setDialogHost(null)}
          onPick={(c) => {
            setDialogHost(null);
            // Picking the country already shown only closes the dialog, with no report.
            if (c === country) return;
            setChosen(c);
            // The digits are kept and reported under the new calling code: "60" moved from RU to
            // CZ gives 42060.
            report(c, digits);
          }}
        />
      ) : null}
    </div>
  );
}
