// The booking history, page by page: the next ten load as the list reaches its end.
import { memo, useEffect, useEffectEvent, useMemo, useState, type ReactElement } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import { DividerSpace } from '../../../../core/divider-space';
import { ListItemTitles } from '../../../../core/list-item-titles';
import { ListViewWithPagination } from '../../../../core/list-view-with-pagination';
import { MessageWithButton } from '../../../../core/message-with-button';
import { RefreshMessage } from '../../../../core/refresh-message';
import { show_modal_bottom_sheet } from '../../../../core/show-modal-bottom-sheet';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { error, select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, useManagedResource, useSubscription, type Ctx } from '../../../../platform/view';
import { parse_whole, type ReservationView } from '../../../../utils/helpers/tavrin-functions';
import { reservations_history_model_ids as ids } from '../tavrin/reservations-history-model-ids';
import { ReservationHistoryInfoModalBottomSheetContent } from './reservation-history-info-modal-bottom-sheet-content';
import { history_texts, status_label } from './reservations-history-texts';
import './reservations-history-page.css';

/** How far from the end (in pixels) still counts as the end: scroll offsets can be fractional. */
export const END_TOLERANCE = 1;

/** Whether a scrolled list shows its last pixel. */
export function at_scroll_end(el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= END_TOLERANCE;
}

/**
 * Whether a list cannot be scrolled to reach its end because it is too short: its footer is in view
 * while the list stands at its top. A list that is not laid out (its page is covered) has no bounds.
 */
export function too_short_to_scroll(
  footer: Pick<IntersectionObserverEntry, 'isIntersecting' | 'rootBounds'>,
  scroll_top: number,
): boolean {
  const shown = footer.rootBounds !== null && footer.rootBounds.height > 0;
  return shown && footer.isIntersecting && scroll_top <= END_TOLERANCE;
}

/** How high the home page's floating tab bar stands over the bottom of the list. */
const TAB_BAR_ROOM = 110;

/** Tiles of an arriving page put on screen per frame. */
export const TILES_PER_FRAME = 1;

/** The space between two tiles: one element for every render, so React never draws it again. */
const divider = <DividerSpace height={20} />;

const load_first_page = () => dispatch([ids['refresh-get-user-reservations-all'], { page: 1 }]);
const load_more = () => dispatch([ids['refresh-get-user-reservations-all-with-pagintaion']]);

function open_details(ctx: Ctx, reservation: ReservationView): void {
  void show_modal_bottom_sheet({
    ctx,
    modalContent: <ReservationHistoryInfoModalBottomSheetContent reservation={reservation} />,
  });
}

/** One booking's tile; drawn again only when its booking or the language changes, not per page. */
const ReservationTile = memo(function ReservationTile({
  reservation,
  l10n,
  ctx,
}: {
  reservation: ReservationView;
  l10n: AppLocalizations;
  ctx: Ctx;
}): ReactElement {
  const label = status_label(reservation.status);
  return (
    <ListItemTitles
      textBlock1={{
        title1: reservation.makeModelName,
        title2: reservation.tag,
        subtitle: l10n.services(parse_whole(reservation.servicesCount) ?? 0),
      }}
      containerContent={{ text: select_text(l10n, label.text), containerColorScheme: label.role }}
      onTap={() => open_details(ctx, reservation)}
    />
  );
});

function HistoryList({
  reservations,
  errorKey,
  l10n,
}: {
  reservations: readonly ReservationView[];
  errorKey: unknown;
  l10n: AppLocalizations;
}): ReactElement {
  const ctx = useCtx();
  const paging = useSubscription<unknown>(ids['get-user-reservations-all-with-pagination-request-in-flight']);
  const has_more = useSubscription<unknown>(ids['get-has-more']);
  const [list, setList] = useState<HTMLDivElement | null>(null);

  // An arriving page is put on screen a tile a frame, so that laying out the new tiles never
  // holds one frame long; the first page shows at once.
  const total = reservations.length;
  const [shown, setShown] = useState(total);
  const count = Math.min(shown, total);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((n) => Math.min(total, n + TILES_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  const complete = count >= total;

  // The tile elements are kept while the list, the language and the context stay, so a render for a
  // few more tiles or a changed footer passes over the tiles already on screen at once.
  const tiles = useMemo(
    () =>
      reservations.map((reservation, i) => (
        <ReservationTile
          key={`${String(reservation.id)}-${i}`}
          reservation={reservation}
          l10n={l10n}
          ctx={ctx}
        />
      )),
    [reservations, l10n, ctx],
  );

  /** Asks for the next page when one exists, none is loading and the last one is all on screen. */
  const more_if_possible = useEffectEvent((reached: (el: HTMLDivElement) => boolean) => {
    if (!list || !complete || paging === true || has_more !== true) return;
    if (reached(list)) load_more();
  });

  // The end of the list reached by scrolling, on every change of the scroll position. The next page
  // is asked for in a task of its own, after the scroll's frame: that frame stays short, and the
  // loading footer comes in the next one. A scroll gesture counts too: a list too short to scroll
  // moves no position, and a failed page below it is asked for again by a swipe or a wheel turn.
  useEffect(() => {
    if (!list) return;
    let asking: ReturnType<typeof setTimeout> | undefined;
    const on_scroll = () => {
      asking ??= setTimeout(() => {
        asking = undefined;
        more_if_possible(at_scroll_end);
      }, 0);
    };
    const events = ['scroll', 'wheel', 'touchmove'] as const;
    for (const name of events) list.addEventListener(name, on_scroll, { passive: true });
    return () => {
      clearTimeout(asking);
      for (const name of events) list.removeEventListener(name, on_scroll);
    };
  }, [list]);

  // A list that does not fill its viewport can never be scrolled to its end: while more pages exist
  // the next one is asked for, until the list is taller than the screen. The footer is watched by an
  // intersection observer, which reports without forcing a layout of the whole list; observing anew
  // after every change gives a first report of the current state. A failed page is not asked for
  // again here, which would repeat the failing request without end.
  const failed = errorKey !== null && errorKey !== undefined;
  useEffect(() => {
    if (!list || !complete || failed || paging === true || has_more !== true) return;
    const footer = list.lastElementChild;
    if (!footer) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) more_if_possible((el) => too_short_to_scroll(entry, el.scrollTop));
      },
      { root: list },
    );
    observer.observe(footer);
    return () => observer.disconnect();
  }, [list, complete, failed, count, paging, has_more]);

  return (
    <ListViewWithPagination
      scrollController={setList}
      divider={divider}
      // the home page's tab bar floats over the list's end
      scrollPaddingBottom={TAB_BAR_ROOM}
      isLoading={paging === true}
      loadingErrorText={failed ? error(errorKey, l10n) : null}
    >
      {complete ? tiles : tiles.slice(0, count)}
    </ListViewWithPagination>
  );
}

export function ReservationsHistoryPage(): ReactElement {
  const l10n = useAppLocalizations();
  const first_loading = useSubscription<unknown>(ids['get-user-reservations-all-request-in-flight']);
  const error_key = useSubscription<unknown>(ids['get-user-reservations-all-error-key']);
  const reservations = useSubscription<readonly ReservationView[]>(ids['get-user-reservations-all']);

  // Every visit starts again at page 1; a new language loads again from page 1.
  useManagedResource({
    inputs: [l10n.localeName],
    load: load_first_page,
    reset: () => dispatch([ids['reset-reservations-history-page-state']]),
  });

  const failed = error_key !== null && error_key !== undefined;
  let body: ReactElement;
  if (first_loading === true) {
    body = <Spinner />;
  } else if (failed && reservations.length === 0) {
    body = <RefreshMessage errorKey={error_key} l10n={l10n} onRefresh={load_first_page} />;
  } else if (reservations.length === 0) {
    body = <MessageWithButton title={select_text(l10n, history_texts.empty)} />;
  } else {
    body = <HistoryList reservations={reservations} errorKey={error_key} l10n={l10n} />;
  }
  return (
    // a part of the home page's landmark, not a second one inside it
    <section className="qb-reservations-history-page" aria-label={select_text(l10n, history_texts.title)}>
      <Appbar title={select_text(l10n, history_texts.title)} />
      <div className="qb-reservations-history-body">
        <Block>{body}</Block>
      </div>
    </section>
  );
}
