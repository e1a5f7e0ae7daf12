// The services-selection model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.services-selection.tavrin.services-selection-model';

export const services_selection_model_ids = {} as const;
