// The sign-in model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.authorization.tavrin.authorization-model';

export const authorization_model_ids = {} as const;
