/*
 * Renders the car wash display components with chosen options and checks the resulting DOM: texts,
 * inline styles, image sources and the data-asset marks of icons. Many cases concern fallbacks,
 * that is, what appears when an option is blank, empty, null or absent. Most components are
 * rendered bare, but CarouselSliderVariantByCount goes through in_route, because it reads the
 * app's locale and its carousel also needs a route context.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleContext } from '../l10n/app-localizations';
import { Navigator } from '../platform/navigator';
import { CtxContext, make_ctx } from '../platform/view/ctx';
import { BannerText } from './banner-text';
import { CarouselSliderVariantByCount } from './carousel-slider-variant-by-count';
import { ImageContainerRounded } from './image-container-rounded';
import { MapCarWashCard } from './map-car-wash-card';
import { MapMarker } from './map-marker';

/**
 * Provides the locale that selects the tagline and a ctx carrying the key of the navigator's top
 * route. CarouselSlider compares that key with the topmost page on the stack, so a different key
 * would make it count as covered and stop its autoplay. The non-null assertion relies on a new
 * Navigator already holding a route.
 */
function in_route(node: ReactNode, locale = 'en') {
  const navigator = new Navigator({ '/': () => null });
  return render(
    <LocaleContext.Provider value={locale}>
      <CtxContext.Provider value={make_ctx(navigator, navigator.top!.key)}>{node}</CtxContext.Provider>
    </LocaleContext.Provider>,
  );
}

/**
 * Counts star icons by asset path, not rating points: a rating of 4.7 is expected to give one
 * star.
 */
const stars = (root: Element) => root.querySelectorAll('[data-asset="assets/icons/star.svg"]').length;

describe('map_marker and map_car_wash_card: the rating', () => {
  // The star needs both conditions: the flag must be true and the rating must hold more than
  // spaces. An absent flag counts as false, even with a valid rating.
  it.each([
    ['flag true and a rating', true, '4.7', 1],
    ['flag true and a blank rating', true, '  ', 0],
    ['a rating with the flag false', false, '4.7', 0],
    ['a rating with the flag absent', undefined, '4.7', 0],
  ])('%s', (_name, flag, rating, shown) => {
    // The marker takes the flag as slDisplayRating and the card as displayRating; one table drives
    // both, so their rules cannot drift apart unnoticed.
    const marker = render(<MapMarker carWashName="Alfa" slDisplayRating={flag} averageRating={rating} />);
    expect(stars(marker.container)).toBe(shown);
    marker.unmount();
    const card = render(<MapCarWashCard name="Alfa" displayRating={flag} averageRating={rating} />);
    expect(stars(card.container)).toBe(shown);
  });
});

describe('map_marker', () => {
  it('shows the empty text without times, and three times in one line', () => {
    const { rerender, container } = render(
      <MapMarker carWashName="Alfa" timePeriods={[]} timePeriodsEmptyText="No time available" />,
    );
    expect(screen.getByText('No time available')).toBeInTheDocument();
    // The empty text is now a distinct "x", so its absence below shows that the text gives way
    // once there are times.
    rerender(
      <MapMarker carWashName="Alfa" timePeriods={['10:00', '10:30', '11:00']} timePeriodsEmptyText="x" />,
    );
    // Comparing the whole list checks the number and the order of the times as well as their text.
    expect([...container.querySelectorAll('.qb-map-marker-time')].map((e) => e.textContent)).toEqual([
      '10:00',
      '10:30',
      '11:00',
    ]);
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('map_car_wash_card', () => {
  it('with a distance shows the route icon, the distance and "км • " before the address', () => {
    const { container } = render(<MapCarWashCard name="Alfa" distance="1.2" address="Main 1" />);
    expect(container.querySelector('[data-asset="assets/icons/route.svg"]')).not.toBeNull();
    expect(screen.getByText('1.2')).toBeInTheDocument();
    expect(screen.getByText('км •', { exact: false })).toBeInTheDocument();
    // Matches the row from start to end, which fixes the order of distance, unit and address. The
    // spaces around the unit are optional in the pattern, since they may come from markup or
    // styling.
    expect(screen.getByText('Main 1').closest('.qb-map-car-wash-card-row')).toHaveTextContent(
      /^1\.2 ?км • ?Main 1$/,
    );
  });

  it('with a blank distance shows the address alone', () => {
    // The distance is a single space, so a check for an empty string alone would still show the
    // icon and the unit.
    const { container } = render(<MapCarWashCard name="Alfa" distance=" " address="Main 1" />);
    expect(container.querySelector('[data-asset="assets/icons/route.svg"]')).toBeNull();
    expect(screen.queryByText('км •', { exact: false })).toBeNull();
    expect(screen.getByText('Main 1')).toBeInTheDocument();
  });

  it('without times keeps one invisible chip, so it is as tall as a card with times', () => {
    const { container } = render(<MapCarWashCard name="Alfa" availableTimes={[]} />);
    const chips = container.querySelectorAll('.qb-map-car-wash-card-chip');
    expect(chips).toHaveLength(1);
    // An element with zero opacity still takes up its space, which is what keeps the height. The
    // test checks this placeholder and its "00:00" text, as jsdom computes no layout to measure.
    expect(chips[0]).toHaveStyle({ opacity: '0' });
    expect(chips[0]).toHaveTextContent('00:00');
  });

  it('shows each time in its own chip', () => {
    const { container } = render(<MapCarWashCard name="Alfa" availableTimes={['09:00', '09:30']} />);
    expect([...container.querySelectorAll('.qb-map-car-wash-card-chip')].map((c) => c.textContent)).toEqual([
      '09:00',
      '09:30',
    ]);
  });

  it('shows the photo when given, else the default picture', () => {
    const { container, rerender } = render(<MapCarWashCard name="Alfa" photo="http://x/s.jpg" />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://x/s.jpg');
    rerender(<MapCarWashCard name="Alfa" photo={null} />);
    // Only part of the address is matched, so the folder or a suffix added by the bundler does not
    // matter.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/main_bg/);
  });
});

describe('image_container_rounded', () => {
  it('without a network address shows the asset picture at 100 by 100', () => {
    const { container } = render(<ImageContainerRounded />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/main_bg/);
    expect(img).toHaveStyle({ width: '100px', height: '100px', borderRadius: '8px', objectFit: 'cover' });
  });
});

describe('banner_text', () => {
  // Absent and null differ here: without the option the shade element exists at opacity 0, while
  // null removes the element. A component that treats both alike with a ?? default would fail the
  // last row.
  it.each([
    ['absent: a fully transparent shade', {}, '0'],
    ['0.64', { shadeOpacity: 0.64 }, '0.64'],
    ['nil: no shade', { shadeOpacity: null }, null],
  ])('shade opacity %s', (_name, options, opacity) => {
    // Spreading the row's object leaves the option truly absent in the first case.
    render(<BannerText title="T" {...options} />);
    const shade = screen.queryByTestId('banner-shade');
    if (opacity === null) expect(shade).toBeNull();
    else expect(shade).toHaveStyle({ opacity });
  });

  it('keeps a long title to two lines and a subtitle to three, with an ellipsis', () => {
    render(<BannerText title="A long title" subtitle="A long subtitle" />);
    // jsdom does not break lines, so the limits are checked through the clamp styles and not
    // through visible text.
    expect(screen.getByText('A long title')).toHaveStyle({ WebkitLineClamp: '2', textOverflow: 'ellipsis' });
    expect(screen.getByText('A long subtitle')).toHaveStyle({ WebkitLineClamp: '3' });
  });
});

describe('carousel_slider_variant_by_count', () => {
  // Builds n photos with only the medium address, numbered from 0, so a test can tell by the image
  // source which photo a page shows.
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ medium: `http://x/${i}.jpg` }));

  it('without photos shows one banner with the asset picture, the name and the tagline', () => {
    const { container } = in_route(
      <CarouselSliderVariantByCount serviceLocation={{ name: 'Alfa', photos: [] }} />,
    );
    expect(screen.getByText('Alfa')).toBeInTheDocument();
    expect(screen.getByText('High-quality car wash for all classes of cars')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/main_bg/);
    // No photos must also mean no carousel around the single banner, hence no timer and no dots.
    expect(container.querySelector('.qb-carousel-slider')).toBeNull();
  });

  it('with one photo shows that photo, in the language of the app', () => {
    const { container } = in_route(
      <CarouselSliderVariantByCount serviceLocation={{ name: 'Alfa', photos: photos(1) }} />,
      'ru',
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://x/0.jpg');
    expect(screen.getByText('Качественная мойка для всех классов автомобилей')).toBeInTheDocument();
  });

  it('with two photos: a carousel whose first page has the name on a shade, the second the bare photo, and dots', () => {
    const { container } = in_route(
      <CarouselSliderVariantByCount serviceLocation={{ name: 'Alfa', photos: photos(2) }} />,
      'cs',
    );
    const pages = container.querySelectorAll('.qb-carousel-slider-page');
    expect(pages).toHaveLength(2);
    expect(pages[0]).toHaveTextContent('Alfa');
    expect(pages[0]).toHaveTextContent('kvalitní mytí aut');
    expect(pages[0]!.querySelector('[data-testid="banner-shade"]')).toHaveStyle({ opacity: '0.64' });
    expect(pages[1]).toHaveTextContent('');
    // Later pages pass no shade opacity, so their shade is present but fully transparent, unlike
    // the first page's 0.64.
    expect(pages[1]!.querySelector('[data-testid="banner-shade"]')).toHaveStyle({ opacity: '0' });
    expect(pages[1]!.querySelector('img')).toHaveAttribute('src', 'http://x/1.jpg');
    // The dots are named "1 / 2" and "2 / 2"; matching the ending finds both by the total number
    // of pages.
    const dots = screen.getAllByRole('button', { name: /\/ 2$/ });
    expect(dots).toHaveLength(2);
    expect(dots[0]).toHaveAttribute('aria-current', 'true');
    // The carousel starts at index 0, so the first dot is white and the other grey.
    expect(dots[0]).toHaveStyle({ background: '#ffffff' });
    expect(dots[1]).toHaveStyle({ background: '#6f6f6f' });
  });
});
