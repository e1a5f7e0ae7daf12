/*
 * Renders the list and tile components with React Testing Library and checks what reaches the DOM:
 * texts, order, class names, inline styles, roles and callback arguments. Tables of cases carry
 * the variants, and a test that needs a change of props calls rerender on the mounted tree, so it
 * also covers the update of an existing component. Callbacks are mocks whose recorded calls are
 * compared, mostly as whole lists, so a second call from one tap shows up as a failure. The
 * long-press test is the one that swaps the print sink and the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { set_print_sink } from '../platform/print';
import { ExpansionTile } from './expansion-tile';
import { ListItemCheckbox } from './list-item-checkbox';
import { ListItemTitles } from './list-item-titles';
import { ListItemTitlesShort } from './list-item-titles-short';
import { ListItemToggleCheckbox } from './list-item-toggle-checkbox';
import { ListTileCheckbox } from './list-tile-checkbox';
import { ListView } from './list-view';
import { ListViewWithPagination } from './list-view-with-pagination';
import { TextCard } from './text-card';
import { ThreePartRowTile } from './three-part-row-tile';

/**
 * Gives the text of every match in document order. Comparing the whole array checks number, order
 * and content together, and no match gives [] instead of an error.
 */
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('list_view', () => {
  // Each child has its own key, so item_key yields ka, kb and kc, while the unkeyed last element
  // falls back to its index, for example i3.
  const kids = ['a', 'b', 'c'].map((k) => <i key={k}>{k}</i>);
  // With three children and a last element there are four items: i = 0 and 1 get the divider, i =
  // 2 equals children.length - 1 and gets "=", and i = 3 is last and gets null. When false is
  // passed as the last element it is not appended, so i = 2 is itself the last and "=" does not
  // appear.
  it.each([
    [
      'three children and a last element',
      { children: kids, lastElement: <b>L</b> },
      ['a', 'b', 'c', 'L'],
      ['-', '-', '='],
    ],
    ['three children, no last element', { children: kids }, ['a', 'b', 'c'], ['-', '-']],
    ['no children and a last element', { children: [], lastElement: <b>L</b> }, ['L'], []],
    ['a last element given as false', { children: kids, lastElement: false }, ['a', 'b', 'c'], ['-', '-']],
  ])('%s', (_, options, items, separators) => {
    // Both separators are passed in every case, so a missing one comes from the list's own choice
    // and not from an absent option.
    const { container } = render(
      <ListView divider={<span>-</span>} dividerBeforeLastElement={<span>=</span>} {...options} />,
    );
    expect(texts(container, '.qb-list-view-item')).toEqual(items);
    expect(texts(container, '.qb-list-view-separator')).toEqual(separators);
  });

  it('pads 0 above and 76 below unless told', () => {
    const { container, rerender } = render(<ListView />);
    // The root is looked up at each call, so the checks after the rerender read the element that
    // is mounted then.
    const list = () => container.firstElementChild as HTMLElement;
    expect([list().style.paddingTop, list().style.paddingBottom]).toEqual(['0px', '76px']);
    // The 0 matters here: a fallback that treated falsy values as absent would turn it back into
    // 76.
    rerender(<ListView paddingTop={8} paddingBottom={0} direction="horizontal" />);
    expect([list().style.paddingTop, list().style.paddingBottom]).toEqual(['8px', '0px']);
    expect(list()).toHaveClass('qb-list-view-horizontal');
  });
});

describe('list_view_with_pagination', () => {
  // The first case passes both options: loading wins and the error text waits until isLoading is
  // false.
  it.each([
    [{ isLoading: true, loadingErrorText: 'Failed' }, 'progress'],
    [{ isLoading: false, loadingErrorText: 'Failed' }, 'Failed'],
    [{ loadingErrorText: null }, ''],
  ])('footer for %o shows %s', (options, footer) => {
    render(<ListViewWithPagination {...options} />);
    const el = screen.getByTestId('list-view-footer');
    if (footer === 'progress') expect(el.querySelector('[role="progressbar"]')).not.toBeNull();
    else expect(el).toHaveTextContent(footer);
  });

  it('puts the divider between every two items, the footer included', () => {
    const { container } = render(
      <ListViewWithPagination divider={<hr />}>
        {[<i key="1">1</i>, <i key="2">2</i>]}
      </ListViewWithPagination>,
    );
    // Two items and the footer make three entries, hence two gaps: 1 | 2 | footer.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
  });

  it('keeps the items in order in blocks of ten, each item with its divider, the footer after the last block', () => {
    // 25 is not a multiple of ten, so the cut leaves a short last block: items 0 to 9, 10 to 19
    // and 20 to 24.
    const items = Array.from({ length: 25 }, (_, i) => <i key={i}>{i}</i>);
    const { container } = render(<ListViewWithPagination divider={<hr />}>{items}</ListViewWithPagination>);
    const blocks = [...container.querySelectorAll('.qb-list-view > .qb-list-view-block')];
    expect(blocks.map((b) => b.querySelectorAll('.qb-list-view-item').length)).toEqual([10, 10, 5]);
    expect(texts(container, '.qb-list-view-block .qb-list-view-item')).toEqual(
      items.map((_, i) => String(i)),
    );
    // 25 and not 24, because the last item also has a divider, which parts it from the footer.
    expect(container.querySelectorAll('hr')).toHaveLength(25);
    // The footer must be a direct child of the list, outside the blocks, so that a change in it
    // need not touch a block.
    expect(container.querySelector('.qb-list-view')!.lastElementChild).toBe(
      screen.getByTestId('list-view-footer'),
    );
  });

  it('renders again only the blocks whose items changed, and shows every change', () => {
    // Row writes to this array whenever React calls it, so the array names the rows that were
    // rendered again, in order. It is emptied before each rerender to leave out earlier renders.
    const rendered: string[] = [];
    function Row({ label }: { label: string }) {
      rendered.push(label);
      return <i>{label}</i>;
    }
    // Every call makes new element objects, even for equal labels. A block can therefore be
    // skipped only if its items are compared by what they hold; comparing references would render
    // all rows each time.
    const rows = (labels: string[]) => labels.map((label, i) => <Row key={i} label={label} />);
    const labels = Array.from({ length: 25 }, (_, i) => `r${i}`);
    const { container, rerender } = render(<ListViewWithPagination>{rows(labels)}</ListViewWithPagination>);
    // new elements of the same rows, one more row and the footer changed: only the last block
    rendered.length = 0;
    // The added row has index 25 and joins r20 to r24 in the third block, which renders whole. The
    // first two blocks stay untouched although isLoading changes as well.
    rerender(<ListViewWithPagination isLoading>{rows([...labels, 'r25'])}</ListViewWithPagination>);
    expect(rendered).toEqual(['r20', 'r21', 'r22', 'r23', 'r24', 'r25']);
    // a row of the first block changed: that block as well
    rendered.length = 0;
    const changed = [...labels, 'r25'];
    // Index 3 lies in the first block, so its ten rows render again. The last block now equals
    // that of the previous render and is skipped, though the footer changes back.
    changed[3] = 'changed';
    rerender(<ListViewWithPagination>{rows(changed)}</ListViewWithPagination>);
    expect(rendered).toEqual(['r0', 'r1', 'r2', 'changed', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9']);
    // Skipping a block must not leave old text on screen, so the rows are read from the DOM too.
    // The selector leaves out the footer, which is not a row.
    expect(texts(container, '.qb-list-view-item:not(.qb-list-view-footer)')).toEqual(changed);
  });
});

describe('list tiles stay enabled without callbacks', () => {
  // The cases hold functions, so each element is created inside its own test. None of them passes
  // a callback.
  it.each([
    ['list_item_titles', () => <ListItemTitles textBlock1={{ title1: 'Wash' }} />],
    ['list_item_titles_short', () => <ListItemTitlesShort title="Wash" />],
    ['list_item_checkbox', () => <ListItemCheckbox title="Car" done={false} />],
    ['list_tile_checkbox', () => <ListTileCheckbox title="Make" done={false} />],
    ['list_item_toggle_checkbox', () => <ListItemToggleCheckbox title="Foam" />],
  ])('%s', async (_, make) => {
    const user = userEvent.setup();
    render(make());
    // The queryAll variants return an empty array where getAll would throw, which lets a tile have
    // just one of the two roles. The length check below keeps the loop from passing with nothing
    // to test.
    const controls = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('checkbox')];
    expect(controls.length).toBeGreaterThan(0);
    for (const el of controls) {
      expect(el).not.toBeDisabled();
      await user.click(el);
    }
  });
});

describe('check-box tiles', () => {
  // The tile keeps showing the done prop it was given, and the test does not change that prop
  // after the first call. Both taps therefore negate true and report false. Exactly two entries
  // also show that a tap on the box is not reported a second time by the row around it.
  it('list_item_checkbox reports the negated state from the tile and from the box', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<ListItemCheckbox title="Skoda" subtitle="1A2 3456" done onChanged={onChanged} />);
    await user.click(screen.getByText('Skoda'));
    await user.click(screen.getByRole('checkbox'));
    expect(onChanged.mock.calls).toEqual([[false], [false]]);
  });

  it('list_tile_checkbox sends box taps to onChanged and other taps to onTap', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onTap = vi.fn();
    render(
      <ListTileCheckbox title="Audi" done={false} onChanged={onChanged} onTap={onTap} subtitle={null} />,
    );
    await user.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The box sits inside the row, so its click would bubble there; this fails if the row takes it
    // as a tap of its own.
    expect(onTap).not.toHaveBeenCalled();
    await user.click(screen.getByText('Audi'));
    expect(onTap).toHaveBeenCalledWith();
    // Still one call, the one from the box: the tap on the title did not toggle.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // From the keyboard: Enter and Space on the row act as a tap on the row, on the check box as a tap
  // on the box, and one press is one action.
  it.each([
    ['list_item_checkbox', 'row', '{Enter}', [[false]], []],
    ['list_item_checkbox', 'row', ' ', [[false]], []],
    ['list_item_checkbox', 'box', '{Enter}', [[false]], []],
    ['list_item_checkbox', 'box', ' ', [[false]], []],
    ['list_tile_checkbox', 'row', '{Enter}', [], [[]]],
    ['list_tile_checkbox', 'row', ' ', [], [[]]],
    ['list_tile_checkbox', 'box', '{Enter}', [[false]], []],
    ['list_tile_checkbox', 'box', ' ', [[false]], []],
    ['list_item_toggle_checkbox', 'row', '{Enter}', [[false]], []],
    ['list_item_toggle_checkbox', 'row', ' ', [[false]], []],
    ['list_item_toggle_checkbox', 'box', '{Enter}', [[false]], []],
    ['list_item_toggle_checkbox', 'box', ' ', [[false]], []],
  ])('%s: a key press on the %s (%j)', async (component, target, key, changes, taps) => {
    // The last two columns are complete call lists: [[false]] is one call with false, [[]] is one
    // call without arguments, and [] is no call.
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onTap = vi.fn();
    render(
      component === 'list_item_checkbox' ? (
        <ListItemCheckbox title="Skoda" done onChanged={onChanged} />
      ) : component === 'list_tile_checkbox' ? (
        <ListTileCheckbox title="Skoda" done onChanged={onChanged} onTap={onTap} />
      ) : (
        <ListItemToggleCheckbox title="Skoda" checked onChanged={onChanged} />
      ),
    );
    const box = screen.getByRole('checkbox');
    // The row is found as the button that contains the check box, since a tile may hold other
    // buttons.
    const row = screen.getAllByRole('button').find((el) => el.contains(box))!;
    // Focus is set directly and not by a click, so the key press is the only input that can reach
    // a callback.
    (target === 'row' ? row : box).focus();
    await user.keyboard(key);
    // A key handled by the box and again by the row would add a second entry to one of these
    // lists.
    expect(onChanged.mock.calls).toEqual(changes);
    expect(onTap.mock.calls).toEqual(taps);
  });

  describe('list_item_toggle_checkbox', () => {
    // Runs after a failed test too, so fake timers don't leak into tests that wait for real time.
    afterEach(() => vi.useRealTimers());

    it('shows the side button only with its callback, whose tap does not toggle', async () => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      const onSide = vi.fn();
      const { rerender } = render(
        <ListItemToggleCheckbox title="Foam" short1="350.0 Kč" secondaryRight="More" onChanged={onChanged} />,
      );
      // The label alone is not enough: without onSecondaryRightTap the button is left out.
      expect(screen.queryByText('More')).toBeNull();
      // The same tile is updated with the callback and with checked, which is why the tap on the
      // title below reports false.
      rerender(
        <ListItemToggleCheckbox
          title="Foam"
          short1="350.0 Kč"
          secondaryRight="More"
          checked
          onChanged={onChanged}
          onSecondaryRightTap={onSide}
        />,
      );
      await user.click(screen.getByText('More'));
      expect(onSide).toHaveBeenCalled();
      expect(onChanged).not.toHaveBeenCalled();
      await user.click(screen.getByText('Foam'));
      expect(onChanged).toHaveBeenCalledWith(false);
    });

    it('prints on a long press anywhere on the row, and neither toggles nor opens the details', () => {
      // The long press is measured by a timer, so fake time has to be in place before the first
      // pointerDown.
      vi.useFakeTimers();
      const lines: string[] = [];
      const restore = set_print_sink((l) => lines.push(l));
      const onChanged = vi.fn();
      const onSecondaryRightTap = vi.fn();
      render(
        <ListItemToggleCheckbox
          title="Wax"
          onChanged={onChanged}
          secondaryRight="More details"
          onSecondaryRightTap={onSecondaryRightTap}
        />,
      );
      const tile = screen.getByText('Wax').closest('[role="button"]') as HTMLElement;
      // The three targets are the row, the box and the side button, and each must print once. The
      // click after pointerUp is sent by hand because fireEvent sends only the event it is asked
      // for, while a browser follows a release with a click; that click must do nothing after a
      // long press.
      for (const target of [tile, screen.getByRole('checkbox'), screen.getByText('More details')]) {
        fireEvent.pointerDown(target);
        vi.advanceTimersByTime(600);
        fireEvent.pointerUp(target);
        fireEvent.click(target);
      }
      // Put back before the assertions, so a failing one can't leave the sink in place for later
      // tests.
      restore();
      expect(lines).toEqual(['on long press', 'on long press', 'on long press']);
      expect(onChanged).not.toHaveBeenCalled();
      expect(onSecondaryRightTap).not.toHaveBeenCalled();
      // a short tap still does
      fireEvent.click(screen.getByText('More details'));
      // The click suppression ends with the long press it belongs to; if it lingered, this tap
      // would be lost.
      expect(onSecondaryRightTap).toHaveBeenCalledTimes(1);
    });
  });
});

describe('list_item_titles', () => {
  it('ends the first title with a comma and shows the lower row only in the full variant', () => {
    // Both renders get all the blocks, so the missing lower row in the first one is due to
    // fullVariant alone.
    const options = {
      textBlock1: { title1: 'Today', title2: '10:00', subtitle: 'Skoda' },
      containerContent: { text: 'Booked', containerColorScheme: 'primary-fixed' },
      textBlock2: { title: 'Wash', subtitle: '3 services' },
      textBlock3: { title: '350.0 Kč', subtitle: '30 minutes' },
    };
    const { rerender } = render(<ListItemTitles {...options} />);
    expect(screen.getByText('Today,')).toBeInTheDocument();
    expect(screen.queryByText('Wash')).toBeNull();
    // The colour is on the element around the text, and the DOM reports it in rgb() form whatever
    // notation set it.
    expect((screen.getByText('Booked').parentElement as HTMLElement).style.background).toBe(
      'rgb(13, 152, 65)',
    );
    rerender(<ListItemTitles {...options} fullVariant />);
    expect(screen.getByText('350.0 Kč')).toBeInTheDocument();
  });
});

describe('expansion_tile', () => {
  it('shows a visible badge with a count and keeps an invisible one without', async () => {
    const user = userEvent.setup();
    const { container, rerender } = render(
      <ExpansionTile title="Body" count="3">
        <p>Foam</p>
      </ExpansionTile>,
    );
    const badge = () => container.querySelector('.qb-expansion-tile-badge') as HTMLElement;
    expect(badge()).toHaveTextContent('3');
    // The pattern allows any or no white space between title and count, as the accessible name is
    // joined from separate elements.
    expect(screen.getByRole('button', { name: /^Body\s*3$/ })).toBeInTheDocument();
    rerender(
      <ExpansionTile title="Body" count={false}>
        <p>Foam</p>
      </ExpansionTile>,
    );
    // it keeps its room, but is neither seen nor part of the header's name
    expect(badge()).not.toBeVisible();
    // A string name must match in full, so a count still exposed to assistive technology would
    // make this fail.
    expect(screen.getByRole('button', { name: 'Body' })).toBeInTheDocument();
    // The content is in the DOM even while the tile is closed: getByText finds it, and only its
    // visibility changes with the click.
    expect(screen.getByText('Foam')).not.toBeVisible();
    await user.click(screen.getByRole('button'));
    expect(screen.getByText('Foam')).toBeVisible();
  });

  it('starts open with expanded', () => {
    render(
      <ExpansionTile title="Wheels" expanded>
        <p>Rims</p>
      </ExpansionTile>,
    );
    expect(screen.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('rows and cards', () => {
  it('three_part_row_tile without a centre part gives the left part 3 of 4', () => {
    const { container } = render(<ThreePartRowTile leftText="Wash" centerText={null} rightText="350.0" />);
    const parts = [...container.querySelectorAll<HTMLElement>('.qb-row-tile-part')];
    // Two entries mean that no empty centre part is rendered; with flexGrow 3 and 1 the left part
    // takes 3 / (3 + 1) of the free width.
    expect(parts.map((p) => p.style.flexGrow)).toEqual(['3', '1']);
  });

  it('text_card clips to radius 12, or takes a dashed border instead', () => {
    const { container, rerender } = render(<TextCard title="Bonuses" subtitle="120" />);
    expect(container.querySelector('.qb-text-card-rounded')).not.toBeNull();
    expect(container.querySelector('.qb-dotted-container')).toBeNull();
    rerender(<TextCard title="Bonuses" subtitle="120" isDottedBorder />);
    // The two looks exclude each other, so the rerender must remove the rounded class as well as
    // add the dashed container.
    expect(container.querySelector('.qb-text-card-rounded')).toBeNull();
    expect(container.querySelector('.qb-dotted-container')).not.toBeNull();
    expect(screen.getByText('Bonuses').style.color).toBe('rgb(0, 0, 0)');
  });
});
