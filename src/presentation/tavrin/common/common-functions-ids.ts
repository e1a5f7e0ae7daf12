// The locale model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.tavrin.common.common-functions';

export const common_functions_ids = {
  'refresh-set-locale': `${ns}/refresh-set-locale`,
  'fetch-set-locale': `${ns}/fetch-set-locale`,
  'populate-set-locale': `${ns}/populate-set-locale`,
  'get-locale': `${ns}/get-locale`,
  'get-sl-available-languages': `${ns}/get-sl-available-languages`,
  'get-currency': `${ns}/get-currency`,
} as const;
