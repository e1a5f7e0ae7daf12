// The frame of the booking road's pages, and what their buttons share.
import type { ReactElement, ReactNode } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import type { LocalizedText } from '../../../../l10n/l10n';
import type { Ctx } from '../../../../platform/view/ctx';
import './booking-page.css';

export interface BookingPageProps {
  /** The app bar's title; absent: no app bar. */
  title?: string;
  /** The content area. */
  children?: ReactNode;
  /** Laid over the lower edge of the content. */
  buttons?: ReactNode;
  label: string;
}

export function BookingPage({ title, children, buttons, label }: BookingPageProps): ReactElement {
  return (
    <main className="qb-booking-page" aria-label={label}>
      {title !== undefined && <Appbar title={title} />}
      <div className="qb-booking-page-body">
        <Block>
          <div className="qb-booking-stack">
            <div className="qb-booking-content">{children}</div>
            {buttons !== undefined && <div className="qb-booking-buttons">{buttons}</div>}
          </div>
        </Block>
      </div>
    </main>
  );
}

/** Runs `action` only while the page of `ctx` is the top route, so a second tap never pushes twice. */
export function on_top(ctx: Ctx, action: () => void): () => void {
  return () => {
    if (ctx.navigator.top?.key === ctx.routeKey) action();
  };
}

export const back_label: LocalizedText = { en: 'Back', ru: 'Назад', cs: 'Zpět' };
export const refresh_text: LocalizedText = { en: 'Refresh', ru: 'Обновить', cs: 'Aktualizace' };
