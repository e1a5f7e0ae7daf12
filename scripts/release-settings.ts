// The settings a release build (production mode) cannot do without. `npm run build` stops with a
// message that names every one that is missing or malformed, instead of building an app that
// calls nowhere or cannot sign its requests.
import { loadEnv, type Plugin } from 'vite';

interface ReleaseSetting {
  name: string;
  what: string;
  /** Absent is fine (the app has a default); a value given is still checked. */
  optional?: boolean;
  /** The problem with a value that is present, or nothing when it is fine (`env`: all settings). */
  check?: (value: string, env: Readonly<Record<string, string | undefined>>) => string | undefined;
}

/** A host name of this machine (with or without a port). */
const is_local_host = (host: string | undefined) =>
  /^(localhost|127\.0\.0\.1)(:\d+)?$/.test(host?.trim() ?? '');

const sixteen = (value: string) =>
  value.length === 16 ? undefined : `has ${value.length} characters, needs 16`;

export const release_settings: readonly ReleaseSetting[] = [
  { name: 'VITE_API_HOST', what: 'API host' },
  { name: 'VITE_ORGANIZATION_ID', what: 'organization id' },
  { name: 'VITE_TOKEN_KEY', what: 'authorization token key', check: sixteen },
  { name: 'VITE_TOKEN_IV', what: 'authorization token IV', check: sixteen },
  { name: 'VITE_TIME_UTC_TOKEN', what: 'server-time request value' },
  { name: 'VITE_PUSH_APP_ID', what: 'push application id' },
  // the Google sign-in plugin refuses every sign-in without it
  { name: 'VITE_GOOGLE_WEB_CLIENT_ID', what: 'Google sign-in web client id' },
  // Android refuses plain http to any host, so a release with it would fail every request (a build
  // for the local demo backend, as the bench makes, may use it)
  {
    name: 'VITE_API_PROTOCOL',
    what: 'API protocol',
    optional: true,
    check: (value, env) =>
      value === 'https' || is_local_host(env.VITE_API_HOST)
        ? undefined
        : `is "${value}", a release needs https`,
  },
];

/** One line per missing or malformed release setting; none when the build may go on. */
export function release_setting_problems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const { name, what, optional, check } of release_settings) {
    const value = env[name]?.trim() ?? '';
    if (!value) {
      if (!optional) problems.push(`${name} (${what}) is missing`);
    } else {
      const problem = check?.(value, env);
      if (problem) problems.push(`${name} (${what}) ${problem}`);
    }
  }
  return problems;
}

/** Stops a production build whose release settings are incomplete. */
export function releaseSettings(): Plugin {
  return {
    name: 'release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const problems = release_setting_problems(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
      if (problems.length === 0) return;
      throw new Error(
        [
          'release build: settings missing or malformed:',
          ...problems.map((p) => `  - ${p}`),
          'Set them in the environment or in .env.production.local (never committed); .env.example describes each.',
        ].join('\n'),
      );
    },
  };
}
