// The reservation-confirmation model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.reservation-confirm.tavrin.reservation-confirm-model';

export const reservation_confirm_model_ids = {} as const;
