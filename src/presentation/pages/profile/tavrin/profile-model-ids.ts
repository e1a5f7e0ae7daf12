// The profile model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.profile.tavrin.profile-model';

/**
 * A load runs through three of these: the `refresh-` event returns an effect keyed by the `fetch-`
 * id, and that effect dispatches one of the two `populate-` events. The `get-` ids are
 * subscriptions. The model's `id` helper accepts only keys of this object, so a misspelt name
 * fails type checking.
 */
export const profile_model_ids = {
  'reset-profile-page-state': `${ns}/reset-profile-page-state`,
  'refresh-fetch-check-auth-profile-info': `${ns}/refresh-fetch-check-auth-profile-info`,
  'fetch-check-auth-profile-info': `${ns}/fetch-check-auth-profile-info`,
  'populate-fetch-profile-info-success': `${ns}/populate-fetch-profile-info-success`,
  'populate-fetch-profile-info-error': `${ns}/populate-fetch-profile-info-error`,
  'refresh-launch-url-legal-information': `${ns}/refresh-launch-url-legal-information`,
  'fetch-launch-url-legal-information': `${ns}/fetch-launch-url-legal-information`,
  'get-user-bonuses': `${ns}/get-user-bonuses`,
  'get-user-discount': `${ns}/get-user-discount`,
  'get-fetch-profile-info-request-in-flight': `${ns}/get-fetch-profile-info-request-in-flight`,
  'get-fetch-profile-info-error-text': `${ns}/get-fetch-profile-info-error-text`,
} as const;
