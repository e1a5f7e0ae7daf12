// A scrolling list with a footer: a progress indicator while a page loads, else the last error.
import { Fragment, type ReactElement, type ReactNode, type Ref } from 'react';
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

export function ListViewWithPagination({
  scrollController,
  ...options
}: ListViewWithPaginationOptions): ReactElement {
  const children = as_list(options.children);
  const divider = options.divider ?? null;
  // The items come in blocks of a few, each laid out and painted on its own: a page appended at the
  // end lays out and paints its own blocks, not every item above them again.
  const blocks: (readonly ReactNode[])[] = [];
  for (let i = 0; i < children.length; i += ITEMS_PER_BLOCK)
    blocks.push(children.slice(i, i + ITEMS_PER_BLOCK));
  return (
    <div
      ref={scrollController}
      className="qb-list-view"
      style={{
        paddingTop: num(opt(options, 'paddingTop', 0), 0),
        paddingBottom: num(opt(options, 'paddingBottom', 76), 76),
      }}
    >
      {blocks.map((block, b) => (
        <div key={b} className="qb-list-view-block">
          {block.map((child, j) => (
            <Fragment key={item_key(child, b * ITEMS_PER_BLOCK + j)}>
              <div className="qb-list-view-item">{child}</div>
              {divider !== null && <div className="qb-list-view-separator">{divider}</div>}
            </Fragment>
          ))}
        </div>
      ))}
      <div className="qb-list-view-item qb-list-view-footer" data-testid="list-view-footer">
        <Footer options={options} />
      </div>
    </div>
  );
}
