// The home model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.home.tavrin.home-model';

export const home_model_ids = {
  'set-navigation-index': `${ns}/set-navigation-index`,
  'get-navigation-index': `${ns}/get-navigation-index`,
  'refresh-service-location-info': `${ns}/refresh-service-location-info`,
  'fetch-service-location-info': `${ns}/fetch-service-location-info`,
  'populate-service-location-info-success': `${ns}/populate-service-location-info-success`,
  'populate-service-location-info-error': `${ns}/populate-service-location-info-error`,
  'get-service-location-info-request-in-flight': `${ns}/get-service-location-info-request-in-flight`,
  'get-service-location-info-error-key': `${ns}/get-service-location-info-error-key`,
  'get-service-location-info': `${ns}/get-service-location-info`,
} as const;
