// The chosen car wash's home page: loads the car wash's details, logs out when a page beneath or above
// reports an authorization error, and hosts the tabs (current bookings, Booking, history, profile) of
// a signed-in user, or the current bookings alone for a user without a session.
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BottomNavigationBar, type BottomNavigationBarItem } from '../../../../core/bottom-navigation-bar';
import { RefreshMessage } from '../../../../core/refresh-message';
import { Spinner } from '../../../../core/spinner';
import { SvgPicture } from '../../../../core/svg-picture';
import { LocaleContext, useAppLocalizations } from '../../../../l10n/app-localizations';
import { select_text, type LocalizedText } from '../../../../l10n/l10n';
import { main_model_ids } from '../../../../main-model-ids';
import { print_error } from '../../../../platform/print';
import { dispatch } from '../../../../platform/store';
import { useCtx, useStableValue, useSubscription } from '../../../../platform/view';
import { color_scheme, get_current_color_scheme } from '../../../../utils/theme/theme';
import { ActiveReservationsPage } from '../../active-reservations/view/active-reservations-page';
import { open_car_selection_page } from '../../active-reservations/view/open-car-selection-page';
import { home_model_ids as ids } from '../tavrin/home-model-ids';
import './home-page.css';
import { is_blank } from '../../../../utils/helpers/blank';
import { register_later_models } from '../../../../later-models';

// The pages this page leads to dispatch to these models: they come with this page's code.
register_later_models();

// The history and profile tabs load their code on first use; it is fetched while the first tab shows,
// so that a tap on them does not wait.
const load_history_page = () => import('../../reservations-history/view/reservations-history-page');
const load_profile_page = () => import('../../profile/view/profile-page');
const ReservationsHistoryPage = lazy(() =>
  load_history_page().then((m) => ({ default: m.ReservationsHistoryPage })),
);
const ProfilePage = lazy(() => load_profile_page().then((m) => ({ default: m.ProfilePage })));

const BOOKING_TAB = 1;
const UNSELECTED_COLOR = 0xff6f6f6f;

const tabs: readonly { asset: string; label: LocalizedText }[] = [
  { asset: 'assets/icons/main.svg', label: { en: 'Home', ru: 'Главная', cs: 'Domov' } },
  { asset: 'assets/icons/plus_circle.svg', label: { en: 'Booking', ru: 'Записаться', cs: 'Přihlásit se' } },
  { asset: 'assets/icons/calendar.svg', label: { en: 'History', ru: 'История', cs: 'Příběh' } },
  { asset: 'assets/icons/user_circle.svg', label: { en: 'Profile', ru: 'Профиль', cs: 'Profil' } },
];

const select_first_tab = () => dispatch([ids['set-navigation-index'], { index: 0 }]);

function SignedOutBody(): ReactElement {
  useEffect(select_first_tab, []);
  return <ActiveReservationsPage />;
}

function SignedInBody({
  tabIndex,
  inFlight,
  errorKey,
  refresh,
}: {
  tabIndex: number;
  inFlight: boolean;
  errorKey: unknown;
  refresh: () => void;
}): ReactElement {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  useEffect(select_first_tab, []);
  useEffect(() => {
    // After the first tab has had its turn.
    const timer = setTimeout(() => {
      void load_history_page().catch(print_error);
      void load_profile_page().catch(print_error);
    }, 2000);
    return () => clearTimeout(timer);
  }, []);
  const selected = get_current_color_scheme({ colorScheme: color_scheme, colorSchemeKey: 'primary' })?.bg;

  let content: ReactNode;
  if (inFlight) content = <Spinner />;
  else if (errorKey !== null && errorKey !== undefined && errorKey !== false) {
    content = (
      <div className="qb-home-error">
        <RefreshMessage errorKey={errorKey} l10n={l10n} onRefresh={refresh} />
      </div>
    );
  } else if (tabIndex === 0) content = <ActiveReservationsPage />;
  // Each tab has a boundary of its own: a tab left while the next one's code still loads is taken
  // away at once (its resets run), not kept hidden beside the spinner.
  else if (tabIndex === 2)
    content = (
      <Suspense key="history" fallback={<Spinner />}>
        <ReservationsHistoryPage />
      </Suspense>
    );
  else if (tabIndex === 3)
    content = (
      <Suspense key="profile" fallback={<Spinner />}>
        <ProfilePage />
      </Suspense>
    );
  // Index 1 (or anything else) shows nothing: the Booking tab opens the car page instead.
  else content = null;

  const items: BottomNavigationBarItem[] = tabs.map((tab, index) => ({
    icon: (
      <SvgPicture
        assetName={tab.asset}
        active={tabIndex === index}
        selectedColor={selected}
        unselectedColor={UNSELECTED_COLOR}
      />
    ),
    label: select_text(l10n, tab.label),
  }));
  const on_tap = (index: number) => {
    if (index === BOOKING_TAB) open_car_selection_page({ ctx });
    else dispatch([ids['set-navigation-index'], { index }]);
  };

  return (
    <div className="qb-home-signed-in">
      <div className="qb-home-content">{content}</div>
      <div className={inFlight ? 'qb-home-tab-bar qb-home-tab-bar-idle' : 'qb-home-tab-bar'}>
        <BottomNavigationBar currentIndex={tabIndex} items={items} onTap={inFlight ? null : on_tap} />
      </div>
    </div>
  );
}

/** Dispatches logout when mounted and whenever the check turns true, while it is true. */
function useLogoutOnAuthError(auth_failure: unknown): void {
  const ctx = useCtx();
  const failed = useStableValue(auth_failure) === true;
  // A layout effect, so that at the first build it is queued before what the bodies dispatch.
  useLayoutEffect(() => {
    if (failed) dispatch([main_model_ids.logout, { ctx }]);
  }, [ctx, failed]);
}

/** Loads the details while there are none: when mounted, and on every new build of the page. */
function useDetailsLoad(details: unknown): () => void {
  const locale = useContext(LocaleContext);
  // A new refresh action at every build of the page's outer part, which a change of language makes.
  const refresh = useMemo(() => {
    void locale;
    return () => dispatch([ids['refresh-service-location-info']]);
  }, [locale]);
  const missing = details === null || details === undefined;
  const stable_details = useStableValue(details);
  useLayoutEffect(() => {
    if (missing) refresh();
    // Runs again when the details or the refresh action change.
  }, [stable_details, refresh]); // eslint-disable-line react-hooks/exhaustive-deps
  return refresh;
}

export function HomePage(): ReactNode {
  const l10n = useAppLocalizations();
  const auth_failure = useSubscription<unknown>(main_model_ids['check-auth-error']);
  const session_id = useSubscription<unknown>(main_model_ids['get-session-id']);
  const tab_index = useSubscription<number>(ids['get-navigation-index']);
  const in_flight = useSubscription<boolean | null>(ids['get-service-location-info-request-in-flight']);
  const error_key = useSubscription<unknown>(ids['get-service-location-info-error-key']);
  const details = useSubscription<unknown>(ids['get-service-location-info']);
  useLogoutOnAuthError(auth_failure);
  const refresh = useDetailsLoad(details);

  return (
    // named by the tab that shows (a guest sees the first one only)
    <main
      className="qb-home-page"
      aria-label={select_text(l10n, (tabs[is_blank(session_id) ? 0 : tab_index] ?? tabs[0]!).label)}
    >
      {is_blank(session_id) ? (
        <SignedOutBody />
      ) : (
        <SignedInBody
          tabIndex={tab_index}
          inFlight={in_flight === true}
          errorKey={error_key}
          refresh={refresh}
        />
      )}
    </main>
  );
}
