// Test support of the pages: a screen shown as the first route of a navigator, in a language.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleContext } from '../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../platform/navigator';
import { atom, useAtomValue } from '../../platform/view/atom';

/** The language of a navigator shown here; a test switches it with `reset`. */
export const test_locale = atom('en');

function LocalizedNavigator({ navigator }: { navigator: Navigator }) {
  const locale = useAtomValue(test_locale);
  return (
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={navigator} />
    </LocaleContext.Provider>
  );
}

/** Renders `navigator` in `locale`, the starting value of `test_locale`. */
export function show_navigator(navigator: Navigator, locale = 'en'): void {
  test_locale.reset(locale);
  render(<LocalizedNavigator navigator={navigator} />);
}

/** Renders `element` as the route "/" of a new navigator, in `locale`; returns the navigator. */
export function show(element: ReactNode, locale = 'en'): Navigator {
  const navigator = new Navigator({ '/': () => element });
  show_navigator(navigator, locale);
  return navigator;
}
