// The component gallery: every component with sample options, for screenshots and end-to-end
// tests. Not part of the app: it has its own page (gallery.html). `?lang=ru|en|cs` (or
// `?locale=`) picks the language, `#<section id>` scrolls to a group.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { LocaleContext } from '../../l10n/app-localizations';
import { Navigator, NavigatorView } from '../../platform/navigator';
import '../../utils/theme/global';
import { gallery_sections } from './sections';
import './gallery.css';

function GalleryPage(): ReactElement {
  return (
    <main className="qb-gallery-page" data-testid="gallery-page">
      {gallery_sections.map(({ id, Component }) => (
        <Component key={id} />
      ))}
    </main>
  );
}

function gallery_locale(): string {
  const query = new URLSearchParams(window.location.search);
  const value = query.get('lang') ?? query.get('locale');
  return value === 'ru' || value === 'cs' || value === 'en' ? value : 'en';
}

function Gallery(): ReactElement {
  const [navigator] = useState(() => new Navigator({ '/': () => <GalleryPage /> }));
  const locale = gallery_locale();
  return (
    <div className="qb-gallery-root">
      <div className="qb-gallery-box" data-locale={locale}>
        <LocaleContext.Provider value={locale}>
          <NavigatorView navigator={navigator} />
        </LocaleContext.Provider>
      </div>
    </div>
  );
}

const container = document.getElementById('gallery-root');
if (container) {
  document.documentElement.lang = gallery_locale();
  createRoot(container).render(<Gallery />);
  const anchor = window.location.hash.slice(1);
  if (anchor) requestAnimationFrame(() => document.getElementById(anchor)?.scrollIntoView());
}
