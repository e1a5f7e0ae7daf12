// The time-selection model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.time-selection.tavrin.time-selection-model';

export const time_selection_model_ids = {
  'reset-time-selection-page-state': `${ns}/reset-time-selection-page-state`,
  'refresh-available-times': `${ns}/refresh-available-times`,
  'fetch-available-times': `${ns}/fetch-available-times`,
  'populate-available-times-success': `${ns}/populate-available-times-success`,
  'populate-available-times-error': `${ns}/populate-available-times-error`,
  'add-selected-datetime': `${ns}/add-selected-datetime`,
  'add-selected-day': `${ns}/add-selected-day`,
  'get-available-times-request-in-flight': `${ns}/get-available-times-request-in-flight`,
  'get-available-times-error-text': `${ns}/get-available-times-error-text`,
  'get-available-times': `${ns}/get-available-times`,
  'get-selected-datetime': `${ns}/get-selected-datetime`,
  'get-selected-day': `${ns}/get-selected-day`,
} as const;
