// The booking-summary model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.reservation-info.tavrin.reservation-info-model';

export const reservation_info_model_ids = {
  'reset-reservation-info-page-state': `${ns}/reset-reservation-info-page-state`,
  'get-reservation-info': `${ns}/get-reservation-info`,
} as const;
