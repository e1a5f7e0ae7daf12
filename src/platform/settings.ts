// Every value that differs per build, read once from Vite's import.meta.env.
// .env.example documents each one; real values are supplied when a release is built.

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

// Outside Vite (a script run by plain Node) there is no import.meta.env: every setting takes its default.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const settings = {
  /** API host: a host name (optionally with a port), no scheme, no slash. */
  api_host: text(env.VITE_API_HOST),
  /** "https" everywhere but the local demo backend. */
  api_protocol: text(env.VITE_API_PROTOCOL, 'https'),
  /** The organization (car-wash company) this build serves. */
  organization_id: text(env.VITE_ORGANIZATION_ID),
  /** OneSignal application id (a 36-character UUID). */
  push_app_id: text(env.VITE_PUSH_APP_ID),
  /** Authorization token: AES-128 key and initialisation vector, 16 characters each. */
  token_key: text(env.VITE_TOKEN_KEY),
  token_iv: text(env.VITE_TOKEN_IV),
  /** The fixed 64-hex-digit value sent with every server-time request. */
  time_utc_token: text(env.VITE_TIME_UTC_TOKEN),
  /** The company's web host (legal information page). */
  web_host: text(env.VITE_WEB_HOST),
  /** Telegram link host and the service's bot user name. */
  telegram_host: text(env.VITE_TELEGRAM_HOST, 't.me'),
  telegram_bot: text(env.VITE_TELEGRAM_BOT),
  /** Web hosts of the outside map services. */
  maps2gis_host: text(env.VITE_MAPS2GIS_HOST, '2gis.ru'),
  gmaps_host: text(env.VITE_GMAPS_HOST, 'www.google.com'),
  yamaps_host: text(env.VITE_YAMAPS_HOST, 'yandex.ru'),
  /** Google Maps JavaScript API key; empty selects the Leaflet map. */
  maps_api_key: text(env.VITE_MAPS_API_KEY),
  /** Tile URL template for the Leaflet map; empty shows no tiles. */
  map_tile_url: text(env.VITE_MAP_TILE_URL),
  /** Browser stand-ins: push player id, Google account e-mail and access token. */
  web_push_player_id: text(env.VITE_WEB_PUSH_PLAYER_ID),
  web_google_email: text(env.VITE_WEB_GOOGLE_EMAIL),
  web_google_access_token: text(env.VITE_WEB_GOOGLE_ACCESS_TOKEN),
  /** Web client id of the Google sign-in project, which the Android sign-in needs; empty disables it. */
  google_web_client_id: text(env.VITE_GOOGLE_WEB_CLIENT_ID),
} as const;
