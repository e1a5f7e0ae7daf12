// Test support of the pages: a screen shown as the first route of a navigator, in a language.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleContext } from '../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../platform/navigator';
import { atom, useAtomValue } from '../../platform/view/atom';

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

/** The language of a navigator shown with `show_navigator`; a test switches it with `reset`. */
export const test_locale = atom('en');

function LocalizedNavigator({ navigator }: { navigator: Navigator }) {
  const locale = useAtomValue(test_locale);
  return (
    <LocaleContext.Provider value={locale}>
      <NavigatorView navigator={navigator} />
    </LocaleContext.Provider>
  );
}

/** Renders `navigator` in the language of `test_locale`, which starts as English. */
export function show_navigator(navigator: Navigator): void {
  test_locale.reset('en');
  render(<LocalizedNavigator navigator={navigator} />);
}
