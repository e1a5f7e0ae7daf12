// Opens the car page over the screen of `ctx`. The car page and the booking road behind it load on
// first use, so the home page and the current bookings do not wait for their code.
import { createElement } from 'react';
import { navigate_to_page } from '../../../../core/navigation';
import { print_error } from '../../../../platform/print';
import type { Ctx } from '../../../../platform/view';

export function open_car_selection_page({ ctx }: { ctx: Ctx }): void {
  import('../../car-selection/view/car-selection-page')
    .then(({ CarSelectionPage }) => {
      // A screen that has gone in the meantime opens nothing.
      if (ctx.mounted()) void navigate_to_page({ ctx, page: createElement(CarSelectionPage) });
    })
    .catch(print_error);
}
