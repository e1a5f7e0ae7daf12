// The payment-type model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.payment-selection.tavrin.payment-selection-model';

export const payment_selection_model_ids = {
  'reset-payment-type-selection-page-state': `${ns}/reset-payment-type-selection-page-state`,
  'populate-selected-payment-type': `${ns}/populate-selected-payment-type`,
  'get-selected-payment-type': `${ns}/get-selected-payment-type`,
} as const;
