// The list sheet over the map: a pinned title bar, the signed-in user's current bookings in a pager,
// and one card per car wash; a tap on a card opens that car wash.
import { lazy, memo, Suspense, useRef, type ReactElement, type RefObject } from 'react';
import { DividerLine } from '../../../../core/divider-line';
import { ListItemTitlesShort } from '../../../../core/list-item-titles-short';
import { MapCarWashCard } from '../../../../core/map-car-wash-card';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { dispatch } from '../../../../platform/store';
import { useCtx, type Ctx } from '../../../../platform/view';
import { useFirstFrameDrawn } from '../../../../platform/view/after-next-paint';
import { first_screen_settled, useAfterFirstScreen } from '../../../../platform/view/first-screen';
import { date_label, device_height, get_time_from_datetime_string } from '../../../../utils/helpers/helpers';
import { css_color } from '../../../../utils/theme/colors';
import { color_scheme, get_current_color_scheme } from '../../../../utils/theme/theme';
import { t } from '../../../../utils/theme/typography';
import { prefetch_home_page, type ActiveReservationCard, type ServiceLocation } from '../tavrin/map-model';
import { map_model_ids } from '../tavrin/map-model-ids';
import type { DraggableScrollableController } from './draggable-scrollable-sheet';
import { useHiddenWhileCollapsed } from './hidden-while-collapsed';
import './service-locations-draggable-scrollable-sheet-content.css';

// The pager (and its carousel engine) loads only for a customer with current bookings.
const ExpandablePageView = lazy(() =>
  import('../../../../core/expandable-page-view').then((m) => ({ default: m.ExpandablePageView })),
);

export interface SheetContentOptions {
  draggableScrollableController: DraggableScrollableController;
  scrollController?: RefObject<HTMLDivElement | null> | null;
  userReservations: readonly ActiveReservationCard[] | null;
  serviceLocations: readonly ServiceLocation[];
}

export const sheet_texts = {
  title: { en: 'List of car washes', ru: 'Список автомоек', cs: 'Seznam mycích linek' },
  canSignUp: { en: 'You can sign up', ru: 'Можно записаться', cs: 'Můžete se přihlásit' },
  noTime: { en: 'No time available', ru: 'Нет свободного времени', cs: 'Není čas' },
} as const;

export const TITLE_HEIGHT = 56;
/**
 * The longest the cards below the title wait for the map's first markers after the sheet appears
 * (the map tells when it has shown them or cannot; this is for what nobody foresaw).
 */
const BELOW_TITLE_LIMIT_MS = 3000;

/** The size the sheet grows to on a title tap: a share of the screen height, at most 1. */
export function expansion_target(options: {
  bookings: number;
  carWashes: number;
  screenHeight: number;
}): number {
  const sum = 112 + (options.bookings > 0 ? 120 : 0) + 140 * options.carWashes;
  return Math.min(1, sum / options.screenHeight);
}

async function expand(options: SheetContentOptions, ctx: Ctx): Promise<void> {
  first_screen_settled(); // what the sheet opens to is built now
  const controller = options.draggableScrollableController;
  const target = expansion_target({
    bookings: options.userReservations?.length ?? 0,
    carWashes: options.serviceLocations.length,
    screenHeight: device_height({ ctx }),
  });
  // a sheet as large as the target, or nearly, is never shrunk by a tap
  if (target - 0.01 > controller.size()) await controller.animateTo(target, { duration: 100 });
}

const blank = (text: string) => text.trim() === '';

export function booking_titles(card: ActiveReservationCard, l10n: AppLocalizations) {
  const label = date_label(card.isoDateReservation, l10n);
  const when = `${l10n.at} ${card.timeFromNoTimeZone} • ${card.carWashName}`;
  return {
    title: label === undefined ? when : `${label} ${when}`,
    subtitle1: `${blank(card.makeModelName) ? l10n.unknownCar : card.makeModelName} • ${
      blank(card.tag) ? l10n.unknownNumber : card.tag
    }`,
    subtitle2: card.carWashAddress,
  };
}

function BookingCard({ card, last }: { card: ActiveReservationCard; last: boolean }): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <div style={{ paddingLeft: 20, paddingRight: last ? 40 : 0 }}>
      <ListItemTitlesShort {...booking_titles(card, l10n)} colorsSchemeKey="secondary" />
    </div>
  );
}

function times_of(time_periods: unknown): string[] {
  if (!Array.isArray(time_periods)) return [];
  return time_periods.map(
    (datetime) =>
      get_time_from_datetime_string({ datetime: typeof datetime === 'string' ? datetime : undefined }) ?? '',
  );
}

function CarWashEntry({ wash, ctx }: { wash: ServiceLocation; ctx: Ctx }): ReactElement {
  const l10n = useAppLocalizations();
  const times = times_of(wash.timePeriods);
  const open = () => dispatch([map_model_ids['navigate-to-home-page'], { serviceLocationId: wash.id, ctx }]);
  return (
    <div className="qb-sheet-car-wash">
      <div
        className="qb-sheet-car-wash-card"
        role="button"
        tabIndex={0}
        aria-label={wash.name}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      >
        <MapCarWashCard
          name={wash.name}
          displayRating={wash.slDisplayRating}
          averageRating={wash.averageRating}
          distance={wash.distance}
          address={wash.address}
          photo={typeof wash.photo === 'string' ? wash.photo : null}
          text={select_text(l10n, times.length > 0 ? sheet_texts.canSignUp : sheet_texts.noTime)}
          availableTimes={times}
        />
      </div>
      <DividerLine height={20} />
    </div>
  );
}

/**
 * The sheet's content. The same props give the same content: the sheet builds it again at each size it
 * takes while it is dragged or animated, and React then passes over it.
 */
export const ServiceLocationsDraggableScrollableSheetContent = memo(
  function ServiceLocationsDraggableScrollableSheetContent(options: SheetContentOptions): ReactElement {
    const ctx = useCtx();
    const l10n = useAppLocalizations();
    const background = get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: 'background' });
    const line = get_current_color_scheme({
      colorScheme: color_scheme,
      colorSchemeKey: 'tertiary-container',
    });
    // The collapsed sheet shows its title only: the bookings and the cards below it are built once
    // the frame with the title has been drawn and, at start-up, once the map has shown its first
    // markers (or cannot), or a touch or a title tap asks for them.
    const title_drawn = useFirstFrameDrawn();
    const map_shown = useAfterFirstScreen(BELOW_TITLE_LIMIT_MS);
    const below_title = title_drawn && map_shown;
    const bookings = below_title ? (options.userReservations ?? []) : [];
    const below = useRef<HTMLDivElement | null>(null);
    useHiddenWhileCollapsed(below);
    return (
      <div
        className="qb-sheet-content"
        ref={options.scrollController ?? undefined}
        style={{ background: background ? css_color(background.bg) : undefined }}
        // a touch of the list comes before a choice of car wash: its page starts loading then, and
        // the cards below the title are built if they are still held back for the map
        onPointerDownCapture={() => {
          first_screen_settled();
          prefetch_home_page();
        }}
      >
        <header
          className="qb-sheet-title-bar"
          style={{
            background: background ? css_color(background.bg) : undefined,
            borderBottomColor: line ? css_color(line.fg) : undefined,
          }}
        >
          <button type="button" className="qb-sheet-title" onClick={() => void expand(options, ctx)}>
            {t(select_text(l10n, sheet_texts.title), { variant: '18-600' })}
          </button>
        </header>
        <div className="qb-sheet-gap" />
        <div className="qb-sheet-below-title" ref={below}>
          {bookings.length > 0 && (
            <div className="qb-sheet-bookings">
              <Suspense fallback={null}>
                <ExpandablePageView
                  viewportFraction={bookings.length === 1 ? 1.0 : 0.9}
                  children={bookings.map((card, i) => (
                    <BookingCard key={i} card={card} last={i === bookings.length - 1} />
                  ))}
                />
              </Suspense>
              <DividerLine height={20} />
            </div>
          )}
          {(below_title ? options.serviceLocations : []).map((wash, index) => (
            <CarWashEntry key={`${wash.id}-${index}`} wash={wash} ctx={ctx} />
          ))}
        </div>
        <div style={{ height: 30, flex: 'none' }} />
      </div>
    );
  },
);
