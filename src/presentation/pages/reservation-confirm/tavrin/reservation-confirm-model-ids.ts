// The reservation-confirmation model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.reservation-confirm.tavrin.reservation-confirm-model';

export const reservation_confirm_model_ids = {
  'reset-reservation-confirm-page-state': `${ns}/reset-reservation-confirm-page-state`,
  'get-created-reservation-datetime-info': `${ns}/get-created-reservation-datetime-info`,
  'refresh-create-reservation': `${ns}/refresh-create-reservation`,
  'fetch-create-reservation': `${ns}/fetch-create-reservation`,
  'populate-create-reservation-success': `${ns}/populate-create-reservation-success`,
  'populate-create-reservation-error': `${ns}/populate-create-reservation-error`,
  'get-create-reservation-request-in-flight': `${ns}/get-create-reservation-request-in-flight`,
  'get-created-reservation': `${ns}/get-created-reservation`,
  'get-created-reservation-error-key': `${ns}/get-created-reservation-error-key`,
} as const;
