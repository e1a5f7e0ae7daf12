// The theme's custom properties and text classes as a style sheet of the build, written when the app
// is built (or served) from the theme's tables and the build's settings, so that the app does not
// build that text at every start-up. Imported as `virtual:qb-theme.css`.
import { runnerImport, type Plugin, type ResolvedConfig } from 'vite';

const THEME_STYLESHEET_ID = 'virtual:qb-theme.css';
const RESOLVED_ID = `\0${THEME_STYLESHEET_ID}`;

type CssVariables = typeof import('../src/utils/theme/css-variables.ts');

/**
 * The style sheet's text for the settings of `mode` (read from `envDir` and the environment, as the
 * app's own code reads them), with the files it was made from.
 */
export async function theme_stylesheet(
  root: string,
  mode: string,
  envDir: string | false,
): Promise<{ css: string; files: string[] }> {
  const { module, dependencies } = await runnerImport<CssVariables>('/src/utils/theme/css-variables.ts', {
    configFile: false,
    root,
    mode,
    envDir,
    logLevel: 'error',
  });
  return { css: module.theme_css_text(), files: dependencies };
}

export function themeStylesheet(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'theme-stylesheet',
    configResolved(resolved) {
      config = resolved;
    },
    resolveId(id) {
      return id === THEME_STYLESHEET_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const { css, files } = await theme_stylesheet(config.root, config.mode, config.envDir);
      for (const file of files) this.addWatchFile(file);
      return css;
    },
  };
}
