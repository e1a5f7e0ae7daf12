/*
 * Renders the small layout and control components one by one and checks their visible result,
 * their accessible names and their reactions to taps. Components are mostly found by role or by
 * `qb-` class, and texts are checked in the app's languages through `LocaleContext`. The timed
 * ones, the rotating prompts and the snack bar, run on fake timers stepped to the millisecond on
 * either side of a change. The snack bar is called as a function with a screen context, so its
 * tests build a navigator and search the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocaleContext } from '../l10n/app-localizations';
import { Navigator } from '../platform/navigator';
import { make_ctx } from '../platform/view/ctx';
import { Block } from './block';
import { CountryPicker } from './country-picker';
import { DividerSpace } from './divider-space';
import { DottedContainer } from './dotted-container';
import { ElevatedButton } from './elevated-button';
import { IconTitles } from './icon-titles';
import { ListViewWithPagination } from './list-view-with-pagination';
import { MenuItem } from './menu-item';
import { MessageWithButton } from './message-with-button';
import { RotateAnimatedText } from './rotate-animated-text';
import { FLUSHBAR_ENTER_MS, FLUSHBAR_EXIT_MS, show_flushbar } from './show-flushbar';
import { Spinner } from './spinner';
import { SvgPicture } from './svg-picture';
import { WrapButtons } from './wrap-buttons';

describe('block', () => {
  // Null is not the same as absent: without a variant the sides get 20, with null there is no
  // padding.
  it.each([
    [{}, '0px 20px'],
    [{ variant: 'full' }, '0px 20px 30px'],
    [{ variant: 'vertical' }, '20px 0px'],
    [{ variant: 'wide' }, '0px'],
    [{ variant: null }, '0px'],
  ])('%o pads %s', (options, padding) => {
    const { container } = render(<Block {...options}>x</Block>);
    expect((container.querySelector('.qb-block-body') as HTMLElement).style.padding).toBe(padding);
  });
});

describe('spinner and gaps', () => {
  it('shows the text only when one is given', () => {
    // Absent and false both count as no text.
    const { container, rerender } = render(<Spinner />);
    expect(container.querySelectorAll('.qb-t')).toHaveLength(0);
    rerender(<Spinner text={false} />);
    expect(container.querySelectorAll('.qb-t')).toHaveLength(0);
    rerender(<Spinner text="Loading" />);
    // The `data-variant` attribute carries the typography key, so the style can be checked without
    // computed CSS.
    expect(screen.getByText('Loading').dataset.variant).toBe('13-400');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Loading'],
    ['ru', 'Загрузка'],
    ['cs', 'Načítání'],
  ])('a progress indicator without a text of its own is named for screen readers in %s', (locale, name) => {
    // Three indicators: two without a text, the bare spinner and the loading list, and one with
    // its own.
    render(
      <LocaleContext.Provider value={locale}>
        <Spinner />
        <ListViewWithPagination isLoading>{[]}</ListViewWithPagination>
        <Spinner text="Loading the map" />
      </LocaleContext.Provider>,
    );
    // A name given as a string must match in full, so "Loading the map" is not counted here and
    // the two are the unnamed ones.
    expect(screen.getAllByRole('progressbar', { name })).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Loading the map' })).toBeInTheDocument();
  });

  it('divider_space without height is an empty box of no height', () => {
    const { container } = render(<DividerSpace />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('0px');
  });
});

describe('dotted_container', () => {
  it("draws the dashes over a child that fills the box, such as the day switcher's filled button", () => {
    const { container } = render(
      <DottedContainer radius={20} child={<ElevatedButton title="5 June" onPressed={() => {}} />} />,
    );
    const border = container.querySelector('.qb-dotted-container-border')!;
    // Positioned siblings paint in document order: the border must come after the button.
    expect(screen.getByRole('button').compareDocumentPosition(border)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    // The line is 1 wide and inset by half of that, so its radius is 20 − 0.5 = 19.5.
    expect(border.querySelector('rect')?.getAttribute('rx')).toBe('19.5');
  });
});

describe('message_with_button', () => {
  // The first render passes full button properties without `isButton`, so the flag alone decides
  // whether there is a button.
  it('shows a button only with isButton true, disabled without onPressed', () => {
    const { rerender } = render(
      <MessageWithButton
        title="Empty"
        elevatedButtonProperties={{ title: 'Refresh', onPressed: () => {} }}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<MessageWithButton title="Empty" isButton elevatedButtonProperties={{ title: 'Refresh' }} />);
    // The button is there but cannot be pressed, as no handler was given.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
  });

  // The properties are named after the elevated button, yet the outlined form takes its title and
  // handler from them too.
  it('labels the outlined form with the title of the button properties', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { container } = render(
      <MessageWithButton
        subtitle="Nothing yet"
        isButton
        buttonType="outlined"
        elevatedButtonProperties={{ title: 'Book', onPressed, buttonThemeKey: 'error' }}
      />,
    );
    expect(container.querySelector('.qb-outlined-button')).toHaveTextContent('Book');
    await user.click(screen.getByRole('button', { name: 'Book' }));
    expect(onPressed).toHaveBeenCalled();
    // The subtitle is shown without any title.
    expect(screen.getByText('Nothing yet').dataset.variant).toBe('12-400');
  });
});

describe('icon_titles and menu_item', () => {
  // The first row has no variant and so covers the default, which must look like success.
  it.each([
    [undefined, 'rgb(65, 65, 65)', 'check_rounded'],
    ['fail', 'rgb(231, 40, 63)', 'close_rounded'],
  ])('variant %s paints the badge %s with %s', (variant, color, icon) => {
    // The spread leaves the prop out altogether instead of passing undefined, so the default for
    // an absent option is what gets tested.
    const { container } = render(
      <IconTitles title="Done" subtitle="Sub" {...(variant ? { variant } : {})} />,
    );
    const badge = container.querySelector('.qb-icon-titles-badge') as HTMLElement;
    expect(badge.style.background).toBe(color);
    // The icon is looked up inside the badge, so one drawn elsewhere would not pass.
    expect(badge.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it('menu_item reacts to taps only with onTap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<MenuItem title="Language" />);
    // Without a handler the item must not present itself as a button at all.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<MenuItem title="Language" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Language' }));
    // With no arguments: the click event must not leak into the callback.
    expect(onTap).toHaveBeenCalledWith();
  });
});

describe('wrap_buttons', () => {
  it('puts every element in its own cell', () => {
    // Seven is simply more than one row's worth of loose elements to count; the check is on cells,
    // not on their layout.
    const { container } = render(
      <WrapButtons
        elements={Array.from({ length: 7 }, (_, i) => (
          <b key={i}>{i}</b>
        ))}
      />,
    );
    expect(container.querySelectorAll('.qb-wrap-buttons-cell')).toHaveLength(7);
  });
});

describe('svg_picture', () => {
  // Colours go in as 0xAARRGGBB and come out as #rrggbbaa: 0xff0d9841 becomes #0d9841ff, with the
  // alpha moved to the end. Without `active` the unselected colour is used.
  it.each([
    [true, '#0d9841ff'],
    [false, '#878786ff'],
    [undefined, '#878786ff'],
  ])('active %s tints with %s', (active, color) => {
    // As with the badge above, an undefined `active` is left out rather than passed.
    const { container } = render(
      <SvgPicture
        assetName="assets/icons/main.svg"
        selectedColor={0xff0d9841}
        unselectedColor={0xff878786}
        {...(active === undefined ? {} : { active })}
      />,
    );
    expect((container.firstElementChild as HTMLElement).dataset.color).toBe(color);
  });

  it('draws the icon in its own colours without the chosen colour', () => {
    const { container } = render(
      <SvgPicture assetName="assets/icons/star.svg" active selectedColor={null} />,
    );
    // An `img` element keeps the file's own colours, which is what a null colour asks for.
    expect(container.querySelector('img')).not.toBeNull();
  });
});

describe('rotate_animated_text', () => {
  // Restored after each test, so that the fake clock does not reach later ones.
  afterEach(() => vi.useRealTimers());
  it('shows the three prompts in turn, each for 1.5 s and a 1 s pause, without end', async () => {
    vi.useFakeTimers();
    const { container } = render(<RotateAnimatedText />);
    // Reads the element anew each time, since the item may be replaced between prompts.
    const shown = () => container.querySelector('.qb-rotate-animated-text-item')?.textContent;
    const seen = [shown()];
    // Moves the clock inside an async `act` and yields once, so that state updates and promise
    // callbacks are settled before the next check.
    const advance = (ms: number) =>
      act(async () => {
        vi.advanceTimersByTime(ms);
        await Promise.resolve();
      });
    // One turn is 1500 + 1000 = 2500 ms. At 2499 the prompt must still be the last one seen, and 1
    // ms later it is read again.
    for (let i = 0; i < 3; i++) {
      await advance(2499);
      expect(shown()).toBe(seen.at(-1));
      await advance(1);
      seen.push(shown());
    }
    // Three turns give four readings, and the fourth equals the first, which shows the
    // wrap-around.
    expect(seen).toEqual(['Выберите язык', 'Select a language', 'Vyberte jazyk', 'Выберите язык']);
    expect(container.querySelector('span')?.style.animationDuration).toBe('1500ms');
  });

  it('gives screen readers the three prompts once, each in its language, and no live updates', () => {
    const { container } = render(<RotateAnimatedText />);
    expect(container.querySelector('[aria-live]')).toBeNull();
    // The moving text is hidden from screen readers; the separate spoken copy takes its place.
    expect(container.querySelector('.qb-rotate-animated-text-item')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    const spoken = [...container.querySelectorAll('.qb-rotate-animated-text-spoken [lang]')];
    // The full stop and space separate the prompts when they are read out in one go; the last
    // needs none.
    expect(spoken.map((e) => [e.getAttribute('lang'), e.textContent])).toEqual([
      ['ru', 'Выберите язык. '],
      ['en', 'Select a language. '],
      ['cs', 'Vyberte jazyk'],
    ]);
  });
});

describe('country_picker', () => {
  it('offers the countries of the available languages in its own order and reports the pick', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // The languages are given as en, ru, while the rows below must come as RU, US.
    render(<CountryPicker currentLocale="ru" availableLanguages={['en', 'ru']} onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: /Россия/ })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Россия/ }));
    // Searched inside the dialog, because the picker's own button carries `data-country` too.
    const rows = screen.getByRole('dialog').querySelectorAll('[data-country]');
    expect([...rows].map((r) => r.getAttribute('data-country'))).toEqual(['RU', 'US']);
    await user.click(screen.getByRole('dialog').querySelector('[data-country="US"]') as HTMLElement);
    expect(onChanged).toHaveBeenCalledWith('en');
    expect(screen.queryByRole('dialog')).toBeNull();
    // `currentLocale` is still "ru" here, so this shows that the pick holds without the parent
    // changing its props.
    expect(screen.getByRole('button', { name: /United States/ })).toBeInTheDocument();
  });

  it('calls nothing when closed without a pick; its close button is named in the app language', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <LocaleContext.Provider value="cs">
        <CountryPicker currentLocale="cs" availableLanguages={['cs', 'ru']} onChanged={onChanged} />
      </LocaleContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: /Česká republika/ }));
    // "Zavřít" is the Czech label, taken from the locale provided and not from the picker's
    // options.
    await user.click(screen.getByRole('button', { name: 'Zavřít' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the first offered country when the current one is not offered, and copes with none', () => {
    // "de" has no country, so the first row counts: CZ, although "ru" is listed first.
    const { container, rerender } = render(
      <CountryPicker currentLocale="de" availableLanguages={['ru', 'cs']} />,
    );
    expect(container.querySelector('.qb-country-picker-button')?.getAttribute('data-country')).toBe('CZ');
    // Neither language maps to a country, so the list is empty even though "en" is known.
    rerender(<CountryPicker currentLocale="en" availableLanguages={['de', 'fr']} />);
    expect(container.querySelector('.qb-country-picker-button')).toBeDisabled();
    rerender(<CountryPicker />);
    expect(container.querySelector('.qb-country-picker-button')).toBeDisabled();
  });
});

describe('show_flushbar', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The snack bar tests set the language on the document itself, so it is reset to keep it from
    // carrying over.
    document.documentElement.lang = '';
  });
  /** The context of a screen on show: the first route of a navigator of its own. */
  const ctx = () => {
    // A new navigator for each call, so contexts do not share routes.
    const navigator = new Navigator({ '/': () => null });
    return make_ctx(navigator, navigator.top!.key);
  };
  // Searches the document, as the bar is not part of a rendered container; a function, so that
  // each call sees the present state.
  const bars = () => document.querySelectorAll('.qb-flushbar');

  it('shows the message of the key in the screen language for the given time, then goes', () => {
    vi.useFakeTimers();
    document.documentElement.lang = 'ru';
    // The duration is in seconds: 3 becomes the 3000 ms below.
    show_flushbar({ message: 'session.wrong_pin', ctx: ctx(), displayDuration: 3 });
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('Неверный пароль');
    // The time on show starts once the bar has slid in, so the last full moment is the entry time
    // plus 3000, less 1 ms.
    vi.advanceTimersByTime(FLUSHBAR_ENTER_MS + 3000 - 1);
    expect(bars()).toHaveLength(1);
    expect(document.querySelector('.qb-flushbar-leaving')).toBeNull();
    // The missing millisecond starts the exit, and the bar is removed when the exit time has
    // passed.
    vi.advanceTimersByTime(1 + FLUSHBAR_EXIT_MS);
    expect(bars()).toHaveLength(0);
  });

  it('shows the generic text for an unknown key for 2 seconds by default', () => {
    vi.useFakeTimers();
    document.documentElement.lang = 'cs';
    show_flushbar({ message: 'no.such.key', ctx: ctx() });
    expect(bars()[0]).toHaveTextContent('Chyba');
    // Still fully shown until 2 s after it has slid in, leaving from then on.
    vi.advanceTimersByTime(FLUSHBAR_ENTER_MS + 2000 - 1);
    expect(bars()).toHaveLength(1);
    expect(document.querySelector('.qb-flushbar-leaving')).toBeNull();
    // Leaving is a stage of its own: the class is set while the bar is still in the document.
    vi.advanceTimersByTime(1);
    expect(document.querySelector('.qb-flushbar-leaving')).not.toBeNull();
    vi.advanceTimersByTime(FLUSHBAR_EXIT_MS);
    expect(bars()).toHaveLength(0);
  });

  it('replaces a snack bar still shown, and a tap dismisses it', () => {
    vi.useFakeTimers();
    document.documentElement.lang = 'en';
    show_flushbar({ message: 'turn_on_geolocation', ctx: ctx() });
    // No time passes between the two calls, so the first bar must go at once and not after its
    // exit.
    show_flushbar({ message: 'default', ctx: ctx() });
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('Error');
    // A native click, since the bar is not rendered by the test. The clock then moves only by the
    // exit time, far from the end of the normal display.
    (bars()[0] as HTMLElement).click();
    vi.advanceTimersByTime(FLUSHBAR_EXIT_MS);
    expect(bars()).toHaveLength(0);
  });

  it('shows nothing for a screen that has gone meanwhile', () => {
    const navigator = new Navigator({ '/': () => null });
    // The promise of `push` is not awaited: only the new top route is needed here.
    void navigator.push(null);
    // Taken while the pushed route is on top; `back` then removes that route and leaves this
    // context pointing to a screen that is gone.
    const page = make_ctx(navigator, navigator.top!.key);
    navigator.back();
    show_flushbar({ message: 'default', ctx: page });
    expect(bars()).toHaveLength(0);
    // The counter-check: the same navigator and message do show a bar for the route still there,
    // so the silence above comes from the lost screen.
    show_flushbar({ message: 'default', ctx: make_ctx(navigator, navigator.top!.key) });
    expect(bars()).toHaveLength(1);
  });
});
