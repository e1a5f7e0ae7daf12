// The services-selection model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.services-selection.tavrin.services-selection-model';

export const services_selection_model_ids = {
  'reset-service-selection-page-state': `${ns}/reset-service-selection-page-state`,
  'refresh-services-grouped': `${ns}/refresh-services-grouped`,
  'fetch-services-grouped': `${ns}/fetch-services-grouped`,
  'populate-services-grouped-success': `${ns}/populate-services-grouped-success`,
  'populate-services-grouped-error': `${ns}/populate-services-grouped-error`,
  'add-service': `${ns}/add-service`,
  'remove-service': `${ns}/remove-service`,
  'get-services-grouped-request-in-flight': `${ns}/get-services-grouped-request-in-flight`,
  'get-services': `${ns}/get-services`,
  'get-selected-services': `${ns}/get-selected-services`,
  'get-selected-car-model-id': `${ns}/get-selected-car-model-id`,
  'get-services-grouped-error-text': `${ns}/get-services-grouped-error-text`,
} as const;
