// Start-up and the root screen.
import { push_set_up } from './start-up-preload';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { get_player_id } from './core/push-notifications';
import { init as init_local_storage } from './data/datasources/local-storage/local-storage';
import { app_localizations_for, LocaleContext } from './l10n/app-localizations';
import { register as register_main_model } from './main-model';
import { Navigator, NavigatorView } from './platform/navigator';
import { print, print_error } from './platform/print';
import { settings } from './platform/settings';
import { dispatch } from './platform/store';
import { useSubscription } from './platform/view';
import { register as register_active_reservations_model } from './presentation/pages/active-reservations/tavrin/active-reservations-model';
import { register as register_home_model } from './presentation/pages/home/tavrin/home-model';
import { register as register_map_model } from './presentation/pages/map/tavrin/map-model';
import { register as register_common_functions } from './presentation/tavrin/common/common-functions';
import { MapPage } from './presentation/pages/map/view/map-page';
import { preload_answered } from './presentation/pages/map/tavrin/map-list-fetch';
import { device_height } from './utils/helpers/helpers';
import { load_font_faces } from './utils/theme/font-faces';
import './utils/theme/global';
import './main.css';
import { common_functions_ids } from './presentation/tavrin/common/common-functions-ids';
import { main_model_ids } from './main-model-ids';

const app_title = 'QuillBrook';
const get_locale = common_functions_ids['get-locale'];

/**
 * The first screen's models' handlers, and those the home page and its current bookings need, in
 * the order the app depends on; the later pages' models are registered with the home page's code
 * (later-models.ts).
 */
function register_models(): void {
  register_main_model();
  register_map_model();
  register_active_reservations_model();
  register_home_model();
  register_common_functions();
}

/**
 * How long the first render waits for the car-wash list that start-up fetches ahead, index.html's
 * splash showing meanwhile. A list that comes within it reaches the first render, which then draws
 * the map at once instead of a moment of "Loading the map" first; and a render started meanwhile
 * would hold up the list's requests and their answers, which go through the main thread too (at four
 * times CPU slow-down the list sheet came 10 to 50 ms later so).
 */
const FIRST_RENDER_WAIT_MS = 100;

/** The named routes of the app. */
const named_routes = { '/': () => <MapPage /> };

/** The language the messages are shown in (cs, en or ru), by the same rule as the message tables. */
function shown_language(locale: string): string {
  return app_localizations_for(locale).localeName;
}

/** The root screen: the app in a box at most 430 pixels wide, centred on grey, following the locale. */
export function Root({ navigator }: { navigator?: Navigator }): ReactNode {
  const [nav] = useState(() => navigator ?? new Navigator(named_routes));
  const locale = useSubscription<string>(get_locale);
  useEffect(() => {
    document.title = app_title;
  }, []);
  const language = shown_language(locale);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  // The text faces are loaded at once, so that later pages find them: each face that arrives has
  // every text of the page styled and laid out again, which costs little while the page holds the
  // first screen and much on a long list.
  useEffect(() => void load_font_faces(language), [language]);
  return (
    <div className="qb-root">
      <div className="qb-app-box" data-locale={locale}>
        <LocaleContext.Provider value={locale}>
          <NavigatorView navigator={nav} />
        </LocaleContext.Provider>
      </div>
    </div>
  );
}

/** Start-up: push set-up, preferences, the models' handlers, the first three events, the root screen. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('start-up: the page has no #root element');
  const root = createRoot(container);
  try {
    await push_set_up(); // started when the app's code began to load
  } catch (error) {
    // The app runs without notifications rather than not at all.
    print(`push set-up failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  await init_local_storage();
  register_models();
  // The push id is read before the first three events are queued, so that they are queued together
  // and handled in order, and initialize-db-populate (which initialize-db queues) comes after the
  // registration however long the id takes: the start-up registration carries no organization id.
  const playerId = await get_player_id();
  dispatch([main_model_ids['set-is-first-app-launch']]);
  dispatch([main_model_ids['initialize-db']]);
  dispatch([main_model_ids['refresh-register-device'], { playerId, appId: settings.push_app_id }]);
  const answered = await preload_answered(FIRST_RENDER_WAIT_MS);
  // The screen's height is read now, while the page is laid out: the first read lays the page out,
  // and inside the first render it would come between the render's changes.
  device_height({});
  if (answered) {
    // The list is here: the first render is done at once and whole, so that its effects run in the
    // same task, and the map page's load, which takes the list over, has it drawn before the next
    // frame (the effects of a render left to React's scheduler would wait for a frame of the splash
    // first).
    flushSync(() => root.render(<Root />));
  } else {
    // The list's requests are still on their way: the render yields to the browser every few
    // milliseconds, so that they go on meanwhile instead of waiting behind it; index.html's splash
    // shows until it is done.
    startTransition(() => root.render(<Root />));
  }
}

if (document.getElementById('root')) {
  main().catch(print_error);
}
