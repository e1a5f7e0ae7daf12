// The profile model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.profile.tavrin.profile-model';

export const profile_model_ids = {} as const;
