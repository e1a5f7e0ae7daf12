// The car-selection model's ids, for the model itself, its pages and the other models that dispatch or watch them.
export const ns = 'qb-mobile.presentation.pages.car-selection.tavrin.car-selection-model';

export const car_selection_model_ids = {} as const;
