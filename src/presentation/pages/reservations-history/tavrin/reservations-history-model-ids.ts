// The booking-history model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.reservations-history.tavrin.reservations-history-model';

export const reservations_history_model_ids = {} as const;
