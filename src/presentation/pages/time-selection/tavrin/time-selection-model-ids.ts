// The time-selection model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.time-selection.tavrin.time-selection-model';

export const time_selection_model_ids = {} as const;
