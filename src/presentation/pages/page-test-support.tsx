// Test support of the pages: a screen shown as the first route of a navigator, in a language.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleContext } from '../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../platform/navigator';

/** Renders `element` as the route "/" of a new navigator, in `locale`; returns the navigator. */
export function show(element: ReactNode, locale = 'en'): Navigator {
  const navigator = new Navigator({ '/': () => element });
  render(
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={navigator} />
    </LocaleContext.Provider>,
  );
  return navigator;
}
