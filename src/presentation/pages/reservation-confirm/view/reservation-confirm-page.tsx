// The reservation's creation and its outcome: "You are enrolled" with the day and time, or the
// error with "Refresh"; "To main" returns to the home page.
import { useEffect, type ReactNode } from 'react';
import { BottomNavigationButtons } from '../../../../core/bottom-navigation-buttons';
import { DividerSpace } from '../../../../core/divider-space';
import { IconTitles } from '../../../../core/icon-titles';
import { RefreshMessage } from '../../../../core/refresh-message';
import { format_month_day } from '../../../../core/reservation-info-modal-bottom-sheet-content';
import { Spinner } from '../../../../core/spinner';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app-localizations';
import { select_text } from '../../../../l10n/l10n';
import { main_model_ids } from '../../../../main-model-ids';
import { dispatch } from '../../../../platform/store';
import { useSubscription } from '../../../../platform/view';
import { useCtx } from '../../../../platform/view/ctx';
import { parse_datetime_string } from '../../../../utils/helpers/date-time';
import { BookingPage } from '../../services-selection/view/booking-page';
import { reservation_confirm_model_ids as ids } from '../tavrin/reservation-confirm-model-ids';

const texts = {
  title: { en: 'You are enrolled', ru: 'Вы записаны', cs: 'Jste zapsáni' },
  first: { en: 'We look forward to seeing you on ', ru: 'Ждём вас ', cs: 'Těšíme se na Vás ' },
  second: { en: ' at ', ru: ' в ', cs: ' v ' },
  third: {
    en: ' for the wash! You can read more about the wash in current bookings section.',
    ru: ' на мойку! Подробнее о мойке вы можете узнать в разделе мои записи.',
    cs: ' na mytí! Více si můžete přečíst v sekci aktuální rezervace.',
  },
  home: { en: 'To main', ru: 'На главную', cs: 'Přejděte na hlavní' },
  label: { en: 'Booking', ru: 'Запись', cs: 'Rezervace' },
};

/** The success text; nothing when the reservation's start cannot be read (the title then stands alone). */
export function success_text(
  info: { isoDateReservation: string; timeFromNoTimeZone: string },
  l10n: AppLocalizations,
): string {
  const start = parse_datetime_string(info.isoDateReservation);
  if (!start) return '';
  return (
    select_text(l10n, texts.first) +
    format_month_day(start, l10n.localeName) +
    select_text(l10n, texts.second) +
    info.timeFromNoTimeZone +
    select_text(l10n, texts.third)
  );
}

// The routes that have sent their creation. A page sends one per opening: neither a re-render, a
// change of language nor a remount of the same route sends it again; only "Refresh" does.
const sent_routes = new Set<string>();

export function ReservationConfirmPage(): ReactNode {
  const ctx = useCtx();
  const l10n = useAppLocalizations();
  const in_flight = useSubscription<boolean>(ids['get-create-reservation-request-in-flight']);
  const created = useSubscription<unknown>(ids['get-created-reservation']);
  const error_key = useSubscription<string | null | false>(ids['get-created-reservation-error-key']);
  const info = useSubscription<{ isoDateReservation: string; timeFromNoTimeZone: string }>(
    ids['get-created-reservation-datetime-info'],
  );

  useEffect(() => {
    if (!sent_routes.has(ctx.routeKey)) {
      sent_routes.add(ctx.routeKey);
      dispatch([ids['refresh-create-reservation']]);
    }
    return () => {
      // Only leaving the stack resets; a remount of a route still on it keeps its outcome.
      if (ctx.mounted()) return;
      sent_routes.delete(ctx.routeKey);
      dispatch([ids['reset-reservation-confirm-page-state']]);
    };
  }, [ctx]);

  let content: ReactNode = null;
  if (in_flight) {
    content = <Spinner />;
  } else if (error_key !== null && error_key !== undefined && error_key !== false) {
    content = (
      <div className="qb-booking-centred" style={{ paddingBottom: 56 }}>
        <RefreshMessage
          errorKey={error_key}
          l10n={l10n}
          onRefresh={() => dispatch([ids['refresh-create-reservation']])}
        />
      </div>
    );
  } else if (typeof created === 'object' && created !== null && Object.keys(created).length > 0) {
    content = (
      <div className="qb-booking-centred" style={{ paddingBottom: 86 }}>
        <IconTitles title={select_text(l10n, texts.title)} subtitle={success_text(info, l10n)} />
        <DividerSpace height={16} />
      </div>
    );
  }

  return (
    <BookingPage
      label={select_text(l10n, texts.label)}
      buttons={
        <BottomNavigationButtons
          elevatedButtonProperties={{
            title: select_text(l10n, texts.home),
            buttonThemeKey: 'secondary',
            onPressed: () => {
              if (in_flight) return;
              dispatch([main_model_ids['navigate-to-home-page'], { ctx }]);
            },
          }}
        />
      }
    >
      {content}
    </BookingPage>
  );
}
