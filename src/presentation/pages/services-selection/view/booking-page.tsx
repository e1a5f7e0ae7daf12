// The frame of the booking road's pages, and what their buttons share.
import type { ReactElement, ReactNode } from 'react';
import { Appbar } from '../../../../core/appbar';
import { Block } from '../../../../core/block';
import { BottomNavigationButtons } from '../../../../core/bottom-navigation-buttons';
import { RefreshMessage } from '../../../../core/refresh-message';
import { navigator_pop } from '../../../../core/navigation';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text, type LocalizedText } from '../../../../l10n/l10n';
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

/** The view of a failed load: the message of its error key ("default" without one) and "Refresh". */
export function BookingLoadError({
  errorText,
  l10n,
  onRefresh,
  paddingBottom,
}: {
  errorText: string | null | undefined;
  l10n: AppLocalizations;
  onRefresh: () => void;
  paddingBottom: number;
}): ReactElement {
  return (
    <div className="qb-booking-centred" style={{ paddingBottom }}>
      <RefreshMessage errorKey={errorText ?? 'default'} l10n={l10n} onRefresh={onRefresh} />
    </div>
  );
}

/**
 * The buttons of a booking step: "Back" (off while the page loads) and the step's main button; both
 * act only while the page is the top route. A main button without `next` is disabled.
 */
export function BookingStepButtons({
  ctx,
  l10n,
  loading,
  title,
  next,
}: {
  ctx: Ctx;
  l10n: AppLocalizations;
  loading: boolean | null | undefined;
  title: string;
  next: (() => void) | null;
}): ReactElement {
  return (
    <BottomNavigationButtons
      circleIconButtonProperties={{
        onPressed: loading ? null : on_top(ctx, () => navigator_pop({ ctx })),
        label: select_text(l10n, back_label),
      }}
      elevatedButtonProperties={{ title, onPressed: next === null ? null : on_top(ctx, next) }}
    />
  );
}
