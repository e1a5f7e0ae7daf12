// A scrolling list with a footer: a progress indicator while a page loads, else the last error.
import { Fragment, isValidElement, memo, type ReactElement, type ReactNode, type Ref } from 'react';
import { t } from '../utils/theme/typography';
import { as_list, item_key } from './list-view';
import { given_text, num, opt } from './options';
import { CircularProgressIndicator } from './progress-indicator';
import './list-view.css';

export interface ListViewWithPaginationOptions {
  children?: readonly ReactNode[] | ReactNode;
  /** Between every two neighbouring items, the footer included; absent: an empty element. */
  divider?: ReactNode;
  /** Absent: 0. */
  paddingTop?: number | null;
  /** Absent: 76. */
  paddingBottom?: number | null;
  /**
   * Room at the bottom that the keyboard's focus scrolls a control clear of, for what floats over
   * the list's end; absent: the bottom padding.
   */
  scrollPaddingBottom?: number | null;
  /** The scrolling element; the owner watches it and asks for the next page. */
  scrollController?: Ref<HTMLDivElement>;
  /** A next page is being loaded. */
  isLoading?: boolean | null;
  /** Message of the last failed page load. */
  loadingErrorText?: string | null;
}

function Footer({ options }: { options: ListViewWithPaginationOptions }): ReactElement | null {
  if (options.isLoading === true) return <CircularProgressIndicator />;
  if (given_text(options.loadingErrorText))
    return t(options.loadingErrorText, { variant: '12-400', color: 'black' });
  return null;
}

/** Items per block of the list. */
export const ITEMS_PER_BLOCK = 10;

interface BlockProps {
  items: readonly ReactNode[];
  first: number;
  divider: ReactNode;
}

/** The same node, or elements of one type and key whose props are the same values. */
function same_item(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

function same_block(a: BlockProps, b: BlockProps): boolean {
  return (
    a.first === b.first &&
    a.divider === b.divider &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => same_item(item, b.items[i]))
  );
}

/** One block of items; rendered again only when one of its own items changes. */
const Block = memo(function Block({ items, first, divider }: BlockProps): ReactElement {
  return (
    <div className="qb-list-view-block">
      {items.map((child, j) => (
        <Fragment key={item_key(child, first + j)}>
          <div className="qb-list-view-item">{child}</div>
          {divider !== null && <div className="qb-list-view-separator">{divider}</div>}
        </Fragment>
      ))}
    </div>
  );
}, same_block);

export function ListViewWithPagination({
  scrollController,
  ...options
}: ListViewWithPaginationOptions): ReactElement {
  const children = as_list(options.children);
  const divider = options.divider ?? null;
  const paddingBottom = num(opt(options, 'paddingBottom', 76), 76);
  // The items come in blocks of a few, each laid out and painted on its own: a page appended at the
  // end lays out and paints its own blocks, not every item above them again, and a block whose items
  // are the same elements as before is not rendered again.
  const blocks: (readonly ReactNode[])[] = [];
  for (let i = 0; i < children.length; i += ITEMS_PER_BLOCK)
    blocks.push(children.slice(i, i + ITEMS_PER_BLOCK));
  return (
    <div
      ref={scrollController}
      className="qb-list-view"
      style={{
        paddingTop: num(opt(options, 'paddingTop', 0), 0),
        paddingBottom,
        scrollPaddingBottom: num(opt(options, 'scrollPaddingBottom', paddingBottom), paddingBottom),
      }}
    >
      {blocks.map((block, b) => (
        <Block key={b} items={block} first={b * ITEMS_PER_BLOCK} divider={divider} />
      ))}
      <div className="qb-list-view-item qb-list-view-footer" data-testid="list-view-footer">
        <Footer options={options} />
      </div>
    </div>
  );
}
