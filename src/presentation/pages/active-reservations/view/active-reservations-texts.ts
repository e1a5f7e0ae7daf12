// The texts of the current-bookings page and of its two sheets.
import type { LocalizedText } from '../../../../l10n/l10n';

export const active_reservations_texts = {
  heading: { en: 'Current bookings', ru: 'Текущие записи', cs: 'Aktuální rezervace' },
  emptyTitle: {
    en: 'You have no current bookings',
    ru: 'У вас нет текущих записей',
    cs: 'Nemáte žádné aktuální rezervace',
  },
  emptySubtitle: {
    en: 'Book your car wash now',
    ru: 'Запишите свой автомобиль на мойку прямо сейчас',
    cs: 'Rezervujte si mycí linku již nyní',
  },
  emptyButton: { en: 'Book a car wash', ru: 'Записаться на мойку', cs: 'Objednejte si mytí aut' },
  paid: { en: 'Paid', ru: 'Оплачено', cs: 'Zaplaceno' },
  unpaid: { en: 'Unpaid', ru: 'Не оплачено', cs: 'Nezaplaceno' },
  offlineChannel: { en: 'Offline booking', ru: 'Оффлайн запись', cs: 'Offline rezervace' },
  onlineChannel: { en: 'Online booking', ru: 'Онлайн запись', cs: 'Online rezervace' },
  /** The name of the map icon of the app bar, which leads back to the map. */
  map: { en: 'Map', ru: 'Карта', cs: 'Mapa' },
  cancelOrder: { en: 'Cancel order', ru: 'Отменить заказ', cs: 'Zrušit objednávku' },
  question: {
    en: 'Are you sure you want to cancel your order?',
    ru: 'Вы уверены, что хотите отменить заказ?',
    cs: 'Opravdu chcete zrušit objednávku?',
  },
  leaveAsIs: { en: 'Leave as is', ru: 'Оставить как есть', cs: 'Nechte tak, jak je' },
} as const satisfies Record<string, LocalizedText>;

/** "From 10:00 to 10:30" in the language of the localisation. */
export const time_range_text: LocalizedText = {
  en: 'From {F} to {T}',
  ru: 'С {F} до {T}',
  cs: 'Od {F} do {T}',
};
