// Closing a modal bottom sheet, apart from the sheet itself, so that a model that closes sheets does
// not bring the sheet's code into the first screen.
import type { Ctx } from '../platform/view/ctx';

/**
 * Closes the sheet whose context this is by removing its own route. Does nothing when that route has
 * already left the stack, so it never closes whatever else is on top. Returns whether it closed one.
 */
export function close_modal_bottom_sheet({ ctx }: { ctx: Ctx }): boolean {
  return ctx.navigator.remove(ctx.routeKey);
}
