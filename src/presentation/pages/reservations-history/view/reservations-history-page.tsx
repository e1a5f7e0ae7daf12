// The booking history, page by page: the next ten load as the list reaches its end.
import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import { DividerSpace } from '../../../../core/divider-space';
import { ListItemTitles } from '../../../../core/list-item-titles';
import { ListViewWithPagination } from '../../../../core/list-view-with-pagination';
import { MessageWithButton } from '../../../../core/message-with-button';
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

/** Whether a shown list is too short to scroll, so that its end can never be reached by scrolling. */
export function cannot_scroll(el: Pick<HTMLElement, 'scrollHeight' | 'clientHeight'>): boolean {
  // A list that is not laid out (its page is covered) has no height: it is not shown, not short.
  return el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + END_TOLERANCE;
}

const load_first_page = () => dispatch([ids['refresh-get-user-reservations-all'], { page: 1 }]);
const load_more = () => dispatch([ids['refresh-get-user-reservations-all-with-pagintaion']]);

function open_details(ctx: Ctx, reservation: ReservationView): void {
  void show_modal_bottom_sheet({
    ctx,
    modalContent: <ReservationHistoryInfoModalBottomSheetContent reservation={reservation} />,
  });
}

function ReservationTile({
  reservation,
  l10n,
  onTap,
}: {
  reservation: ReservationView;
  l10n: AppLocalizations;
  onTap: () => void;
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
      onTap={onTap}
    />
  );
}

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

  /** Asks for the next page when one exists and none is loading. */
  const more_if_possible = useEffectEvent((reached: (el: HTMLDivElement) => boolean) => {
    if (!list || paging === true || has_more !== true) return;
    if (reached(list)) load_more();
  });

  // The end of the list reached by scrolling, on every change of the scroll position.
  useEffect(() => {
    if (!list) return;
    const on_scroll = () => more_if_possible(at_scroll_end);
    list.addEventListener('scroll', on_scroll, { passive: true });
    return () => list.removeEventListener('scroll', on_scroll);
  }, [list]);

  // A list that does not fill its viewport can never be scrolled to its end: while more pages exist
  // the next one is asked for, until the list is taller than the screen. A failed page is not asked
  // for again here, which would repeat the failing request without end.
  const failed = errorKey !== null && errorKey !== undefined;
  useEffect(() => {
    if (!list || failed) return;
    const fill = () => more_if_possible(cannot_scroll);
    fill();
    const observer = new ResizeObserver(fill);
    observer.observe(list);
    return () => observer.disconnect();
  }, [list, failed, reservations.length, paging, has_more]);

  return (
    <ListViewWithPagination
      scrollController={setList}
      divider={<DividerSpace height={20} />}
      isLoading={paging === true}
      loadingErrorText={failed ? error(errorKey, l10n) : null}
    >
      {reservations.map((reservation, i) => (
        <ReservationTile
          key={`${String(reservation.id)}-${i}`}
          reservation={reservation}
          l10n={l10n}
          onTap={() => open_details(ctx, reservation)}
        />
      ))}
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
    body = (
      <MessageWithButton
        subtitle={error(error_key, l10n)}
        isButton
        buttonType="outlined"
        elevatedButtonProperties={{
          title: select_text(l10n, history_texts.refresh),
          onPressed: load_first_page,
        }}
      />
    );
  } else if (reservations.length === 0) {
    body = <MessageWithButton title={select_text(l10n, history_texts.empty)} />;
  } else {
    body = <HistoryList reservations={reservations} errorKey={error_key} l10n={l10n} />;
  }
  return (
    <main className="qb-reservations-history-page" aria-label={select_text(l10n, history_texts.title)}>
      <Appbar title={select_text(l10n, history_texts.title)} />
      <div className="qb-reservations-history-body">
        <Block>{body}</Block>
      </div>
    </main>
  );
}
