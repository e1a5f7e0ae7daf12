// The snack bar at the top of the screen: an error key's message, shown once for a few seconds.
import { error } from '../l10n/l10n';
import type { Ctx } from '../platform/view/ctx';
import '../utils/theme/global';
import { material_icons } from './material-icon';
import { num, opt } from './options';
import { overlay_host } from './overlay-host';
import './show-flushbar.css';

export interface ShowFlushbarOptions {
  /** An error key; its message in the screen's language is shown. */
  message?: string | null;
  /** The UI context of the screen that shows it. */
  ctx: Ctx;
  /** Whole seconds the snack bar stays; absent: 2. */
  displayDuration?: number | null;
}

export const FLUSHBAR_ENTER_MS = 600;
export const FLUSHBAR_EXIT_MS = 550;

interface Shown {
  layer: HTMLElement;
  timers: ReturnType<typeof setTimeout>[];
  leaving: boolean;
}

/** The snack bar now on screen per host element; a new one replaces it. */
const shown = new WeakMap<HTMLElement, Shown>();

function remove(host: HTMLElement, bar: Shown): void {
  bar.timers.forEach(clearTimeout);
  bar.layer.remove();
  if (shown.get(host) === bar) shown.delete(host);
}

function leave(host: HTMLElement, bar: Shown): void {
  if (bar.leaving) return;
  bar.leaving = true;
  bar.timers.forEach(clearTimeout);
  bar.layer.classList.add('qb-flushbar-leaving');
  bar.timers = [setTimeout(() => remove(host, bar), FLUSHBAR_EXIT_MS)];
}

/**
 * Shows `text` in a snack bar at the top of `host` for `seconds` (after it has slid in). A tap
 * dismisses it. `contained` says whether the host is the app's own overlay or the document body.
 */
function show_flushbar_in(host: HTMLElement, text: string, seconds: number, contained = true): void {
  const previous = shown.get(host);
  if (previous) remove(host, previous);

  const doc = host.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = contained ? 'qb-flushbar-layer' : 'qb-flushbar-layer qb-flushbar-layer-page';
  const bar = doc.createElement('div');
  bar.className = 'qb-flushbar';
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-live', 'polite');
  const icon = doc.createElement('span');
  icon.className = 'qb-flushbar-icon';
  icon.setAttribute('aria-hidden', 'true');
  // The markup is a file of the icon package, never outside input.
  icon.innerHTML = material_icons.priority_high;
  const message = doc.createElement('span');
  message.className = 'qb-flushbar-text';
  message.textContent = text;
  bar.append(icon, message);
  layer.append(bar);
  host.append(layer);

  const entry: Shown = { layer, timers: [], leaving: false };
  shown.set(host, entry);
  bar.addEventListener('click', () => leave(host, entry));
  entry.timers.push(setTimeout(() => leave(host, entry), FLUSHBAR_ENTER_MS + Math.max(0, seconds) * 1000));
}

/**
 * Shows the message of an error key at the top of the screen of `ctx`; returns at once. A screen
 * that has gone meanwhile (the person left it while its request was on its way) shows nothing: the
 * message would stand over another screen that it does not belong to.
 */
export function show_flushbar(options: ShowFlushbarOptions): void {
  if (!options.ctx.mounted()) return;
  const host = overlay_host(options.ctx);
  if (!host) return;
  const seconds = num(opt(options, 'displayDuration', 2), 2);
  // Every screen is shown in the page's language.
  const locale = globalThis.document?.documentElement.lang ?? '';
  show_flushbar_in(host.element, error(options.message, locale), seconds, host.contained);
}
