// The current bookings of the chosen car wash: its address and photos, then the customer's current
// bookings, or the choice of sign-in method where the car wash does not take bookings without an account.
import { useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import { CarouselSliderVariantByCount } from '../../../../core/carousel-slider-variant-by-count';
import { ExpandablePageView } from '../../../../core/expandable-page-view';
import { MessageWithButton } from '../../../../core/message-with-button';
import { RefreshMessage } from '../../../../core/refresh-message';
import { given } from '../../../../core/options';
import { Spinner } from '../../../../core/spinner';
import { SvgPicture } from '../../../../core/svg-picture';
import {
  LocaleContext,
  useAppLocalizations,
  type AppLocalizations,
} from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { main_model_ids } from '../../../../main-model-ids';
import { dispatch } from '../../../../platform/store';
import { useCtx, useSubscription } from '../../../../platform/view';
import type { ReservationView, ServiceLocationInfo } from '../../../../utils/helpers/tavrin-functions';
import { t } from '../../../../utils/theme/typography';
import { common_functions_ids } from '../../../tavrin/common/common-functions-ids';
import { AuthorizationTypeSelection } from '../../authorization/view/authorization-type-selection';
import { home_model_ids } from '../../home/tavrin/home-model-ids';
import { active_reservations_model_ids as ids } from '../tavrin/active-reservations-model-ids';
import { active_reservations_texts as texts } from './active-reservations-texts';
import { open_car_selection_page } from './open-car-selection-page';
import { build_reservations_list_tiles } from './reservations-list-tiles';
import './active-reservations-page.css';
import { is_blank } from '../../../../utils/helpers/blank';

function is_empty_details(details: unknown): boolean {
  return details === null || typeof details !== 'object' || Object.keys(details).length === 0;
}

/** A failed load: the key's message and "Refresh", which runs the load again. */
function LoadError({
  errorKey,
  onRefresh,
  l10n,
  centred = false,
}: {
  errorKey: unknown;
  onRefresh: () => void;
  l10n: AppLocalizations;
  /** In the middle of the page's body rather than below the bookings heading. */
  centred?: boolean;
}): ReactNode {
  const names = 'qb-active-reservations-message' + (centred ? ' qb-active-reservations-message-centred' : '');
  return (
    <div className={names}>
      <RefreshMessage errorKey={errorKey} l10n={l10n} onRefresh={onRefresh} />
    </div>
  );
}

/**
 * Loads the list when mounted and again after a reset whenever the page is built anew (a change of
 * the app language), and resets the page state when it goes.
 */
function useBookingsLoad(): () => void {
  const locale = useContext(LocaleContext);
  // A new load action for every build of the entry: the language is what builds it anew.
  const load = useMemo(() => {
    void locale;
    return () => dispatch([ids['refresh-get-user-reservations']]);
  }, [locale]);
  useEffect(() => {
    load();
    return () => dispatch([ids['reset-active-reservations-page-state']]);
  }, [load]);
  return load;
}

/**
 * Builds the number formatting of the tiles while the list is still on its way (its first use is
 * slow), so that the first tiles do not wait for it.
 */
function usePreparedTileTexts(l10n: AppLocalizations): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      l10n.services(1);
      l10n.minutes(1);
    }, 0);
    return () => clearTimeout(timer);
  }, [l10n]);
}

export function ActiveReservationsPage(): ReactNode {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const load = useBookingsLoad();
  usePreparedTileTexts(l10n);
  const in_flight = useSubscription<boolean | null>(ids['get-user-reservations-request-in-flight']);
  const error_key = useSubscription<unknown>(ids['get-user-reservations-error-text']);
  const bookings = useSubscription<readonly ReservationView[] | null>(ids['get-user-reservations']);
  const details = useSubscription<ServiceLocationInfo | null>(home_model_ids['get-service-location-info']);
  const session_id = useSubscription<unknown>(main_model_ids['get-session-id']);
  const details_error = useSubscription<unknown>(home_model_ids['get-service-location-info-error-key']);
  const currency = useSubscription<string>(common_functions_ids['get-currency']);

  const exit = () => dispatch([main_model_ids.exit, { ctx }]);
  const refresh_details = () => dispatch([home_model_ids['refresh-service-location-info']]);
  const open_car_page = () => open_car_selection_page({ ctx });

  const bookings_content = (): ReactNode => {
    if (in_flight === true) return <Spinner />;
    if (given(error_key)) return <LoadError errorKey={error_key} onRefresh={load} l10n={l10n} />;
    if (bookings === null || bookings === undefined) return null;
    if (bookings.length === 0) {
      return (
        <MessageWithButton
          title={select_text(l10n, texts.emptyTitle)}
          subtitle={select_text(l10n, texts.emptySubtitle)}
          isButton
          elevatedButtonProperties={{ title: select_text(l10n, texts.emptyButton), onPressed: open_car_page }}
        />
      );
    }
    return (
      <ExpandablePageView
        viewportFraction={bookings.length === 1 ? 1.0 : 0.9}
        children={build_reservations_list_tiles({ userReservations: bookings, ctx, l10n, currency })}
      />
    );
  };

  // The same element while the details stay the same, so that a new list never redraws the photos.
  const photo_header = useMemo(
    () =>
      is_empty_details(details) ? null : (
        <div className="qb-active-reservations-photos">
          <CarouselSliderVariantByCount serviceLocation={details} />
        </div>
      ),
    [details],
  );

  const body = (): ReactNode => {
    if (is_empty_details(details)) {
      // The home page shows a user without a session no error of its own, so a failed details load
      // is told here, below the way back to the map, instead of leaving the page empty.
      if (is_blank(session_id) && given(details_error)) {
        return <LoadError errorKey={details_error} onRefresh={refresh_details} l10n={l10n} centred />;
      }
      return null;
    }
    const info = details as ServiceLocationInfo;
    const allowed = info.slAllowUnauthorizedReservation;
    const sign_in = is_blank(session_id) && (allowed === null || allowed === undefined || allowed === false);
    return (
      <>
        {photo_header}
        {sign_in ? (
          <AuthorizationTypeSelection paddingBottom={0.0} slAllowedAuthMethods={info.slAllowedAuthMethods} />
        ) : (
          <Block>
            <div className="qb-active-reservations-bookings">
              <div className="qb-active-reservations-heading">
                {t(select_text(l10n, texts.heading), { variant: '18-600' })}
              </div>
              {bookings_content()}
            </div>
          </Block>
        )}
      </>
    );
  };

  const address = details && typeof details.address === 'string' ? details.address : '';
  return (
    <div className="qb-active-reservations-page">
      <Appbar
        leading={
          <button
            type="button"
            className="qb-active-reservations-map-button"
            aria-label={select_text(l10n, texts.map)}
            onClick={exit}
          >
            <SvgPicture assetName="assets/icons/map.svg" unselectedColor={0xff000000} />
          </button>
        }
        title={
          // no details yet, or none: no address, and no empty control for a screen reader to find
          address === '' ? null : (
            <button type="button" className="qb-active-reservations-address" onClick={exit}>
              {t(address, { variant: '14-600', color: 'black' })}
            </button>
          )
        }
      />
      <div className="qb-active-reservations-body">{body()}</div>
    </div>
  );
}
