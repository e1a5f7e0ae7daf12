// Navigation helpers used by models and screens; each acts on the navigator of the given context.
import type { ReactNode } from 'react';
import type { Ctx } from '../platform/view/ctx';

export function navigate_to_page({ ctx, page }: { ctx: Ctx; page: ReactNode }): Promise<unknown> {
  return ctx.navigator.push(page, 'page');
}

export function push_replacement({ ctx, page }: { ctx: Ctx; page: ReactNode }): Promise<unknown> {
  return ctx.navigator.pushReplacement(page);
}

export function navigator_pop({ ctx }: { ctx: Ctx }): void {
  ctx.navigator.pop();
}

export function pop_until_first({ ctx }: { ctx: Ctx }): void {
  ctx.navigator.popUntilFirst();
}

export function push_named_and_remove_until({
  ctx,
  pageRoute,
}: {
  ctx: Ctx;
  pageRoute: string;
}): Promise<unknown> {
  return ctx.navigator.pushNamedAndRemoveUntil(pageRoute);
}
