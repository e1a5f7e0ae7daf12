/*
 * Renders the buttons and bars of this folder in a simulated DOM and checks them by role, inline
 * style and class name. Most cases render once and then rerender with other props, so that an
 * absent option, an option given as null and a real value can be compared on one component. That
 * difference matters throughout: an absent option takes its default, while null often means
 * "none". Clicks go through user-event and are awaited before the callbacks are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Appbar } from './appbar';
import { BottomNavigationBar } from './bottom-navigation-bar';
import { BottomNavigationButtons } from './bottom-navigation-buttons';
import { CircleIconButton } from './circle-icon-button';
import { ElevatedButton } from './elevated-button';
import { OutlinedButton } from './outlined-button';
import { TextButton } from './text-button';
import { TextSwitcher } from './text-switcher';

/**
 * Custom properties have no camel-case field on style, so they are read by name. An unset one
 * reads as '', which the cases below take as "no colour override".
 */
const buttonVar = (el: HTMLElement, name: string) => el.style.getPropertyValue(name);

describe('buttons are disabled without a press callback', () => {
  // Each row pairs the name shown in the test title with a factory that spreads the tested props
  // last, so one body serves four components with different props.
  it.each([
    ['elevated', (p: object) => <ElevatedButton title="Go" {...p} />],
    ['outlined', (p: object) => <OutlinedButton text="Go" {...p} />],
    ['text', (p: object) => <TextButton text="Go" {...p} />],
    ['circle', (p: object) => <CircleIconButton {...p} />],
  ])('%s: absent or nil disables, a callback enables and runs without argument', async (_, make) => {
    const user = userEvent.setup();
    const { rerender } = render(make({}));
    expect(screen.getByRole('button')).toBeDisabled();
    // Null has to be tried apart from the absent key, since the two can take different paths
    // through the option helpers.
    rerender(make({ onPressed: null }));
    expect(screen.getByRole('button')).toBeDisabled();
    const onPressed = vi.fn();
    rerender(make({ onPressed }));
    await user.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // With no arguments listed this demands an empty argument list: a handler passed straight to
    // onClick would receive the click event and fail here.
    expect(onPressed).toHaveBeenCalledWith();
  });
});

describe('elevated_button', () => {
  it('reads "No text" without a title and shows no title when one is given without a value', () => {
    const { rerender } = render(<ElevatedButton />);
    expect(screen.getByRole('button')).toHaveTextContent('No text');
    // The key is present but has no value, so the default "No text" must not come back.
    rerender(<ElevatedButton title={null} />);
    expect(screen.getByRole('button')).toHaveTextContent('');
  });

  it('takes the role colours for its label, which inherits them', () => {
    render(<ElevatedButton title="Pay" buttonThemeKey="primary-fixed" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    // The button hands its colours on as custom properties, in #rrggbbaa form with the alpha last.
    expect(buttonVar(button, '--qb-button-bg')).toBe('#0d9841ff');
    expect(buttonVar(button, '--qb-button-fg')).toBe('#ffffffff');
    // The label must carry no inline colour, or it would override the one it inherits from the
    // button.
    expect(screen.getByText('Pay').style.color).toBe('');
  });

  // In both cases neither a colour nor an error may result: the property stays unset and the style
  // sheet's own colours apply.
  it('keeps the theme colours for an unknown role, and a key given without value', () => {
    const { rerender } = render(<ElevatedButton buttonThemeKey="nonsense" />);
    expect(buttonVar(screen.getByRole('button'), '--qb-button-bg')).toBe('');
    rerender(<ElevatedButton buttonThemeKey={null} />);
    expect(buttonVar(screen.getByRole('button'), '--qb-button-bg')).toBe('');
  });

  // The height is set as min-height rather than height, so a longer label can still make the
  // button grow.
  it('uses the font variant and the (least) height it is given, else 14-500 and 56', () => {
    const { rerender } = render(<ElevatedButton title="A" />);
    expect(screen.getByText('A').dataset.variant).toBe('14-500');
    expect(screen.getByRole('button').style.minHeight).toBe('56px');
    rerender(<ElevatedButton title="A" fontVariantKey="12-600" height={44} />);
    expect(screen.getByText('A').dataset.variant).toBe('12-600');
    expect(screen.getByRole('button').style.minHeight).toBe('44px');
  });
});

describe('circle_icon_button', () => {
  // An absent key gives the default colours, and 'background' its own pair. 'primary' sets neither
  // property here, hence the two empty strings.
  it.each([
    [undefined, '#ecececff', '#414141ff'],
    ['background', '#ffffffff', '#000000ff'],
    ['primary', '', ''],
  ])('role %s gives background %s and icon %s', (key, bg, fg) => {
    // Spreads an empty object for the first row, so that the key is truly absent and not present
    // with the value undefined.
    render(<CircleIconButton {...(key === undefined ? {} : { buttonThemeKey: key })} />);
    const button = screen.getByRole('button');
    expect(buttonVar(button, '--qb-button-bg')).toBe(bg);
    expect(buttonVar(button, '--qb-button-fg')).toBe(fg);
  });
});

describe('bottom_navigation_buttons', () => {
  it('shows only the buttons whose properties are given, each copying only its own keys', async () => {
    const user = userEvent.setup();
    const back = vi.fn();
    // An onPressed of null must survive the copying of the keys: the button appears, but disabled.
    const { container, rerender } = render(
      <BottomNavigationButtons elevatedButtonProperties={{ title: 'Continue', onPressed: null }} />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    expect(container.querySelector('.qb-bottom-navigation-buttons-gap')).toBeNull();

    rerender(<BottomNavigationButtons circleIconButtonProperties={{ onPressed: back }} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The gap belongs to the back button and is drawn even when no main button follows it.
    expect(container.querySelector('.qb-bottom-navigation-buttons-gap')).not.toBeNull();
    await user.click(screen.getByRole('button'));
    expect(back).toHaveBeenCalled();

    // Null hides the back button, but an empty object still counts as given: the main button
    // appears with its default title and no action.
    rerender(<BottomNavigationButtons circleIconButtonProperties={null} elevatedButtonProperties={{}} />);
    expect(screen.getByRole('button')).toHaveTextContent('No text');
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('pads 30 below by default, and not at all when the padding is given without value', () => {
    const { container, rerender } = render(<BottomNavigationButtons />);
    const row = container.firstElementChild as HTMLElement;
    // The shorthand reads top, sides, bottom; only the bottom has a default other than 0.
    expect(row.style.padding).toBe('0px 0px 30px');
    rerender(<BottomNavigationButtons padding={null} />);
    // A null padding replaces the default of 30 instead of falling back to it.
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('0px');
  });
});

describe('appbar', () => {
  it('shows "No text" by default, nothing for a title without value, an element as it is', () => {
    const { container, rerender } = render(<Appbar />);
    expect(container.querySelector('.qb-appbar-title')).toHaveTextContent('No text');
    // A text title is wrapped by the typography helper, which records the variant on the element;
    // an element passed as title is left as it is.
    expect(screen.getByText('No text').dataset.variant).toBe('18-600');
    rerender(<Appbar title={null} />);
    expect(container.querySelector('.qb-appbar-title')).toHaveTextContent('');
    rerender(<Appbar title={<b>Bold</b>} />);
    expect(container.querySelector('.qb-appbar-title b')).toHaveTextContent('Bold');
  });

  it('has a leading area only for a leading element, and an action disabled without callback', () => {
    // False must count as no leading element, as a `condition && element` expression yields it.
    // The icon makes the action a real control, so it can be found by role although it is
    // disabled.
    const { container, rerender } = render(<Appbar title="T" leading={false} icon={<i />} label="Close" />);
    expect(container.querySelector('.qb-appbar-leading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    rerender(<Appbar title="T" leading={<i>L</i>} onPressed={() => {}} label="Close" />);
    expect(container.querySelector('.qb-appbar-leading')).toHaveTextContent('L');
    expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
    // centerTitle was not given, so the title stays at the start even with a leading area.
    expect(container.querySelector('.qb-appbar-centered')).toBeNull();
  });

  it('keeps the place of an empty, disabled action without offering it as a control', () => {
    const { container } = render(<Appbar title="T" />);
    // Role queries pass over aria-hidden elements, so the button is missing here although the next
    // line finds it in the DOM by its class.
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.qb-appbar-action')).toBeDisabled();
  });
});

describe('bottom_navigation_bar', () => {
  const items = [
    { icon: <i />, label: 'Home' },
    { icon: <i />, label: 'Book' },
  ];
  it('marks the current item and reports taps by index', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // The selected index is 1 and the tap goes to index 0, so a bar that reported the current item
    // instead of the tapped one would fail.
    render(<BottomNavigationBar items={items} currentIndex={1} onTap={onTap} widthFactor={0.5} />);
    expect(screen.getByRole('tab', { name: 'Book' })).toHaveAttribute('aria-selected', 'true');
    // The fraction becomes a percentage: 0.5 * 100 gives 50%.
    expect(screen.getByRole('tablist').style.width).toBe('50%');
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('ignores taps without a callback', async () => {
    // An error thrown by a tap handler reaches the window, not the click: collect it there.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // Marks the error as handled, so that it is judged by the assertion at the end and not also
      // reported by the environment.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      const user = userEvent.setup();
      // Home stays selected after the tap on Book, because the selection comes from currentIndex
      // and the bar keeps none of its own.
      for (const onTap of [undefined, null]) {
        const { unmount } = render(<BottomNavigationBar items={items} currentIndex={0} onTap={onTap} />);
        await user.click(screen.getByRole('tab', { name: 'Book' }));
        expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
        // Without this the second round would find two tabs of each name, and getByRole throws on
        // more than one match.
        unmount();
      }
    } finally {
      // Runs even when an assertion throws, so the listener does not reach into later tests.
      window.removeEventListener('error', onError);
    }
    // Checked after both rounds, so an error from either value fails the test.
    expect(errors).toEqual([]);
  });
});

describe('text_switcher', () => {
  // The other two callbacks are given and must each run exactly once, which shows that the missing
  // one affects neither.
  it('without a callback for the day before disables only its left button', async () => {
    const user = userEvent.setup();
    const centre = vi.fn();
    const next = vi.fn();
    render(
      <TextSwitcher
        title="June 5"
        onCenterPressed={centre}
        onNextPressed={next}
        prevLabel="Previous day"
        nextLabel="Next day"
      />,
    );
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeDisabled();
    // The centre button has no label prop of its own here; its accessible name is the title.
    await user.click(screen.getByRole('button', { name: 'June 5' }));
    await user.click(screen.getByRole('button', { name: 'Next day' }));
    expect(centre).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
