// Where snack bars and dialogs go: the overlay of the screen's navigator when the context offers
// one, else the document body (then they are held to the app's centred 430-pixel column).
import type { Ctx } from '../platform/view/ctx';

export interface OverlayHost {
  element: HTMLElement;
  /** True when the element is the app's own overlay (position inside it); false for the body. */
  contained: boolean;
}

interface OverlayCapable {
  overlay?: () => HTMLElement | null | undefined;
}

export function overlay_host(ctx: Ctx | null | undefined): OverlayHost | undefined {
  const own = (ctx as OverlayCapable | null | undefined)?.overlay;
  const element = typeof own === 'function' ? own.call(ctx) : undefined;
  if (element) return { element, contained: true };
  const body = globalThis.document?.body;
  return body ? { element: body, contained: false } : undefined;
}
