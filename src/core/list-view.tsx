// A scrolling list of children with separators and an optional last element.
import { Fragment, isValidElement, type ReactElement, type ReactNode, type Ref } from 'react';
import { given, num, opt } from './options';
import './list-view.css';

export interface ListViewOptions {
  children?: readonly ReactNode[] | ReactNode;
  /** Between two neighbouring children; absent: an empty element of no size. */
  divider?: ReactNode;
  /** Appended after the children when given (present and neither nil nor false). */
  lastElement?: ReactNode;
  /** Between the last child and the last element; absent: an empty element of no size. */
  dividerBeforeLastElement?: ReactNode;
  /** Absent: 0. */
  paddingTop?: number | null;
  /** Absent: 76. */
  paddingBottom?: number | null;
  /** Scroll axis; absent: vertical. */
  direction?: 'vertical' | 'horizontal' | null;
  /** The scrolling element, for a caller that watches the scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
}

export function as_list(children: readonly ReactNode[] | ReactNode): readonly ReactNode[] {
  if (Array.isArray(children)) return children as readonly ReactNode[];
  return children === undefined || children === null ? [] : [children];
}

export function item_key(element: ReactNode, index: number): string {
  return isValidElement(element) && element.key !== null ? `k${element.key}` : `i${index}`;
}

/** The items of a list with a last element: child i, then the last element; and each separator after. */
function list_view_items(options: ListViewOptions): { item: ReactNode; separator: ReactNode }[] {
  const children = as_list(options.children);
  const last = options.lastElement;
  const items = given(last) ? [...children, last] : [...children];
  return items.map((item, i) => ({
    item,
    separator:
      i === items.length - 1
        ? null
        : i === children.length - 1
          ? (options.dividerBeforeLastElement ?? null)
          : (options.divider ?? null),
  }));
}

export function ListView({ scrollRef, ...options }: ListViewOptions): ReactElement {
  const horizontal = opt(options, 'direction', 'vertical') === 'horizontal';
  const paddingTop = num(opt(options, 'paddingTop', 0), 0);
  const paddingBottom = num(opt(options, 'paddingBottom', 76), 76);
  return (
    <div
      ref={scrollRef}
      className={horizontal ? 'qb-list-view qb-list-view-horizontal' : 'qb-list-view'}
      // the keyboard's focus scrolls a control into view above the room at the bottom, which is
      // kept for what floats over the list's end (the bottom buttons, the tab bar)
      style={{ paddingTop, paddingBottom, scrollPaddingBottom: paddingBottom }}
    >
      {list_view_items(options).map(({ item, separator }, i) => (
        <Fragment key={item_key(item, i)}>
          <div className="qb-list-view-item">{item}</div>
          {separator !== null && <div className="qb-list-view-separator">{separator}</div>}
        </Fragment>
      ))}
    </div>
  );
}
