// A language selector shown as a country selector: the current language's flag and country name,
// and a dialog listing the countries of the languages on offer.
import { useContext, useState, type ComponentType, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { CZ, RU, US } from 'country-flag-icons/react/3x2';
import { useAppLocalizations } from '../l10n/app-localizations';
import { common_texts } from '../l10n/common-texts';
import { select_text } from '../l10n/l10n';
import { CtxContext } from '../platform/view/ctx';
import { DialogPanel } from './dialog-panel';
import { MaterialIcon } from './material-icon';
import { callable } from './options';
import { overlay_host } from './overlay-host';
import '../utils/theme/global';
import './country-picker.css';

/**
 * Each code stands for one app language. A new one needs a row in `countries` and an entry in both
 * maps below; the maps are typed by plain string keys, so the type check does not report a missing
 * entry.
 */
type CountryCode = 'CZ' | 'RU' | 'US';

/** The selector's own country table, in its order; the names are the same in every app language. */
export const countries: readonly {
  code: CountryCode;
  name: string;
  Flag: ComponentType<{ 'aria-hidden'?: 'true' }>;
}[] = [
  { code: 'CZ', name: 'Česká republika', Flag: CZ },
  { code: 'RU', name: 'Россия', Flag: RU },
  { code: 'US', name: 'United States', Flag: US },
];

/**
 * This map and the next must stay inverses: a pick goes out through `country_to_locale` and may
 * come back as `currentLocale` through this one, as in "RU" → "ru" → "RU".
 */
const locale_to_country: Readonly<Record<string, CountryCode>> = { ru: 'RU', en: 'US', cs: 'CZ' };
const country_to_locale: Readonly<Record<string, string>> = { RU: 'ru', US: 'en', CZ: 'cs' };

/** "ru" → "RU", "en" → "US", "cs" → "CZ"; any other code gives nothing. */
export function get_country_code_by_locale(locale: unknown): CountryCode | undefined {
  // The own-property check keeps inherited names such as "toString" from passing as codes. The
  // match is exact, so "EN" and "en-US" give undefined.
  return typeof locale === 'string' && Object.hasOwn(locale_to_country, locale)
    ? locale_to_country[locale]
    : undefined;
}

/** "RU" → "ru", "US" → "en", "CZ" → "cs"; any other code gives nothing. */
export function get_locale_by_country_code(code: unknown): string | undefined {
  // The same guard as above: a value that is no string, or a lower-case "ru", gives undefined.
  return typeof code === 'string' && Object.hasOwn(country_to_locale, code)
    ? country_to_locale[code]
    : undefined;
}

export interface CountryPickerOptions {
  /** Language code of the current language. */
  currentLocale?: string | null;
  /** Language codes that may be chosen. */
  availableLanguages?: readonly string[] | null;
  /** Called with the chosen language code. */
  onChanged?: ((locale: string | undefined) => void) | null;
}

/**
 * Filters the fixed table rather than mapping the languages, so the order is the table's and a
 * language given twice yields one row: ['en', 'de', 'ru'] gives RU, US. An unknown language puts
 * undefined in the set, which matches no row. Anything but an array gives an empty list.
 */
function offered(available: readonly string[] | null | undefined) {
  const filter = new Set((Array.isArray(available) ? available : []).map(get_country_code_by_locale));
  return countries.filter((c) => filter.has(c.code));
}

/**
 * Holds no state: picking and closing are both left to the picker, which unmounts it. The barrier
 * closes on a tap, and a tap on a row does not reach it because `DialogPanel` stops the event.
 */
function CountryDialog({
  list,
  onPick,
  onClose,
}: {
  list: typeof countries;
  onPick: (code: CountryCode) => void;
  onClose: () => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <div className="qb-country-dialog-barrier" onClick={onClose}>
      <DialogPanel className="qb-country-dialog" onClose={onClose}>
        <div className="qb-country-dialog-head">
          <button
            type="button"
            className="qb-country-dialog-close"
            aria-label={select_text(l10n, common_texts.close)}
            onClick={onClose}
          >
            <MaterialIcon name="close" />
          </button>
        </div>
        <ul className="qb-country-dialog-list">
          {list.map(({ code, name, Flag }) => (
            <li key={code}>
              <button
                type="button"
                className="qb-country-dialog-row"
                data-country={code}
                onClick={() => onPick(code)}
              >
                <span className="qb-country-flag">
                  <Flag aria-hidden="true" />
                </span>
                <span className="qb-country-name">{name}</span>
              </button>
            </li>
          ))}
        </ul>
      </DialogPanel>
    </div>
  );
}

/**
 * What is shown is worked out on each render from the options and the last pick, so no effect has
 * to copy `currentLocale` into state.
 */
export function CountryPicker(options: CountryPickerOptions): ReactElement {
  const ctx = useContext(CtxContext);
  const list = offered(options.availableLanguages);
  // A string made of contents, such as "ru|RU,US", so a parent that passes a new but equal array
  // on each render does not drop the pick.
  const inputs = `${String(options.currentLocale)}|${list.map((c) => c.code).join(',')}`;
  const currentCode = get_country_code_by_locale(options.currentLocale);
  // Undefined when nothing is offered; the button is then disabled and empty. With "de" as the
  // current language and Czech and Russian offered, the first row, CZ, is taken.
  const initial = list.find((c) => c.code === currentCode) ?? list[0];
  // The pick holds while the picker stays with the same inputs; new inputs take the current language again.
  const [picked, setPicked] = useState<{ inputs: string; code: CountryCode } | null>(null);
  const [open, setOpen] = useState(false);
  // A pick made under other inputs is ignored.
  const shown = (picked?.inputs === inputs ? list.find((c) => c.code === picked.code) : undefined) ?? initial;
  const host = open ? overlay_host(ctx) : undefined;

  // Records the pick under the present inputs and then reports it. If the parent answers by
  // changing `currentLocale` from "ru" to "en", the inputs no longer match and the new current
  // language gives the same US; if it changes nothing, the pick keeps US on show.
  const onPick = (code: CountryCode) => {
    setOpen(false);
    setPicked({ inputs, code });
    callable(options.onChanged)?.(get_locale_by_country_code(code));
  };

  return (
    <span className="qb-country-picker">
      <button
        type="button"
        className="qb-country-picker-button"
        data-country={shown?.code}
        disabled={list.length === 0}
        onClick={() => setOpen(true)}
      >
        {shown && (
          <>
            <span className="qb-country-flag">
              <shown.Flag aria-hidden="true" />
            </span>
            <span className="qb-country-name">{shown.name}</span>
          </>
        )}
      </button>
      <MaterialIcon name="arrow_drop_down" />
      {open &&
        host &&
        createPortal(
          <div
            className={
              host.contained ? 'qb-country-dialog-layer' : 'qb-country-dialog-layer qb-country-dialog-page'
            }
          >
            <CountryDialog list={list} onPick={onPick} onClose={() => setOpen(false)} />
          </div>,
          host.element,
        )}
    </span>
  );
}
