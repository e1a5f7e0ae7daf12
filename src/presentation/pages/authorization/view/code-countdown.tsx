// The three-minute wait before a new SMS code may be asked for, then the "Get the code again" text.
import { useEffect, useState, type ReactElement } from 'react';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { t } from '../../../../utils/theme/typography';

/** How long the page waits before it offers a new SMS code. */
export const RESEND_COUNTDOWN_MS = 180000;

const texts = {
  label: { en: 'Resend the code after', ru: 'Отправить код повторно через', cs: 'Poté odešlete kód znovu' },
  again: { en: 'Get the code again', ru: 'Получить код повторно', cs: 'Získat kód znovu' },
} as const;

/**
 * The whole seconds left (rounded down), at most 2:59: the countdown starts as the page is built,
 * so its first line is already a moment into the three minutes.
 */
export function remaining_seconds(remainingMs: number): number {
  return Math.max(0, Math.min(RESEND_COUNTDOWN_MS / 1000 - 1, Math.floor(remainingMs / 1000)));
}

/** "Resend the code after 2:59"; nothing once the countdown has ended. */
export function countdown_text(remainingMs: number, l10n: AppLocalizations): string | undefined {
  const seconds = remaining_seconds(remainingMs);
  if (seconds < 1) return undefined;
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return `${select_text(l10n, texts.label)} ${minutes}:${rest}`;
}

export function CodeCountdown({
  endTime,
  l10n,
  onResend,
}: {
  /** Milliseconds since the epoch when a new code may be asked for. */
  endTime: number;
  l10n: AppLocalizations;
  onResend: () => void;
}): ReactElement {
  const [now, setNow] = useState(() => Date.now());
  const remaining = endTime - now;
  useEffect(() => {
    if (remaining <= 0) return;
    // Wake at the next whole second of the remaining time.
    const timer = setTimeout(() => setNow(Date.now()), remaining % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [remaining]);
  const text = countdown_text(remaining, l10n);
  if (text !== undefined) {
    return <div className="qb-auth-countdown">{t(text, { variant: '12-400', textAlign: 'center' })}</div>;
  }
  return (
    <button type="button" className="qb-auth-link" onClick={onResend}>
      {t(select_text(l10n, texts.again), { variant: '12-400', textAlign: 'center' })}
    </button>
  );
}
