// The photo header of the chosen car wash: a plain banner for none or one photo, an auto-playing
// carousel for more.
import { useContext, type ReactElement } from 'react';
import { LocaleContext } from '../l10n/app-localizations';
import { select_text } from '../l10n/l10n';
import { get_in } from '../data/datasources/db/db';
import { text_of } from '../utils/helpers/tavrin-functions';
import { BannerText } from './banner-text';
import { CarouselSlider } from './carousel-slider';

export interface CarouselSliderVariantByCountOptions {
  /** The chosen car wash's details (`ServiceLocationInfo`): its `name` and `photos`. */
  serviceLocation?: unknown;
}

const tagline = {
  en: 'High-quality car wash for all classes of cars',
  ru: 'Качественная мойка для всех классов автомобилей',
  cs: 'kvalitní mytí aut',
} as const;

export function CarouselSliderVariantByCount(options: CarouselSliderVariantByCountOptions): ReactElement {
  const locale = useContext(LocaleContext);
  const name = text_of(get_in(options.serviceLocation, ['name']));
  const received = get_in(options.serviceLocation, ['photos']);
  // The details arrive untyped, so a missing or non-array photos value becomes an empty list and
  // leads to the single banner.
  const photos: readonly unknown[] = Array.isArray(received) ? received : [];
  const subtitle = select_text(locale, tagline);
  // Returns null for a missing, non-string or blank address. The photo still counts as a page, so
  // two photos without usable addresses still make a carousel.
  const medium = (photo: unknown) => {
    const uri = get_in(photo, ['medium']);
    return typeof uri === 'string' && uri.trim() !== '' ? uri : null;
  };
  // Only the first page carries the name, tagline and shade; the others get empty texts and no
  // shadeOpacity. The height factor goes to the carousel, which sizes its pages, and not to each
  // banner.
  if (photos.length > 1) {
    return (
      <CarouselSlider
        heightFactor={0.35}
        children={photos.map((photo, index) =>
          index === 0 ? (
            <BannerText
              key={index}
              title={name}
              subtitle={subtitle}
              imageUri={medium(photo)}
              shadeOpacity={0.64}
              paddingLeft={20}
              paddingRight={20}
            />
          ) : (
            <BannerText
              key={index}
              title=""
              subtitle=""
              imageUri={medium(photo)}
              paddingLeft={20}
              paddingRight={20}
            />
          ),
        )}
      />
    );
  }
  // Reached with no photo or one. Without photos the imageUri option is left out entirely, not
  // passed as null, and the banner shows its asset picture. Here the banner takes the height
  // factor itself, the same 0.35 as the carousel.
  return (
    <BannerText
      title={name}
      subtitle={subtitle}
      {...(photos.length === 1 ? { imageUri: medium(photos[0]) } : {})}
      shadeOpacity={0.64}
      heightFactor={0.35}
      paddingLeft={20}
      paddingRight={20}
    />
  );
}
