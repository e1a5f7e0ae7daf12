// One group of the gallery: a heading and its samples, each sample with a small caption.
import type { ReactElement, ReactNode } from 'react';
import { t } from '../../utils/theme/typography';

export function GallerySection({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <section className="qb-gallery-section" data-testid={`gallery-${id}`} id={id}>
      <h2 className="qb-gallery-heading">{t(title, { variant: '24-600', color: 'black' })}</h2>
      {children}
    </section>
  );
}

export function Sample({ name, children }: { name: string; children: ReactNode }): ReactElement {
  return (
    <div className="qb-gallery-sample" data-sample={name}>
      <div className="qb-gallery-caption">{name}</div>
      {children}
    </div>
  );
}
