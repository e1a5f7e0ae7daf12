// The texts of the booking history and its details sheet, and the status labels of its tiles.
import type { LocalizedText } from '../../../../l10n/l10n';

export const history_texts = {
  title: { en: 'Booking history', ru: 'История заказов', cs: 'Historie zakázek' },
  empty: {
    en: "You don't have a booking history",
    ru: 'У вас нет истории заказов',
    cs: 'Nemáte žádnou historii objednávek',
  },
  repeat: { en: 'Repeat booking', ru: 'Повторить заказ', cs: 'Opakujte objednávku' },
  /** The accessible name of the sheet's round back button. */
  back: { en: 'Back', ru: 'Назад', cs: 'Zpět' },
} as const satisfies Record<string, LocalizedText>;

interface StatusLabel {
  readonly text: LocalizedText;
  /** Colour role of the status chip. */
  readonly role: 'primary-fixed' | 'error';
}

const cancelled: StatusLabel = { text: { en: 'cancelled', ru: 'Отменен', cs: 'Zrušeno' }, role: 'error' };

const status_labels: Readonly<Record<string, StatusLabel>> = {
  cancelled,
  cancelled_by_client: {
    text: { en: 'Cancelled by the client', ru: 'Отменен клиентом', cs: 'Zrušeno klientem' },
    role: 'error',
  },
  success: { text: { en: 'Completed', ru: 'Завершен', cs: 'Dokončeno' }, role: 'primary-fixed' },
  new: { text: { en: 'Not completed', ru: 'Не завершен', cs: 'Nedokončený' }, role: 'error' },
};

/** The label of a booking's status; any status outside the table reads like "cancelled". */
export function status_label(status: unknown): StatusLabel {
  return typeof status === 'string' && Object.hasOwn(status_labels, status)
    ? status_labels[status]!
    : cancelled;
}
