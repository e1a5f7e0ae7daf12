// The route stack: pages and modal sheets on one stack. Every route stays mounted while covered;
// the view shows only the top page, with sheets drawn over the page beneath.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet';

export interface Route {
  readonly key: string;
  readonly kind: RouteKind;
  /** Set only for named routes ("/"). */
  readonly name?: string;
  readonly element: ReactNode;
  /** Settles when the route leaves the stack. */
  readonly completion: Promise<unknown>;
}

interface RouteEntry extends Route {
  finish(result?: unknown): void;
}

export type NamedRoutes = Readonly<Record<string, () => ReactNode>>;

let nextKey = 1;

export class Navigator {
  private routes: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly named: NamedRoutes;
  private overlayElement: HTMLElement | null = null;
  /** Dialogs over the routes that the back action closes, the one opened last at the end. */
  private readonly backClosers: (() => void)[] = [];

  constructor(named: NamedRoutes, initial = '/') {
    this.named = named;
    this.routes = [this.makeNamed(initial)];
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  contains(key: string): boolean {
    return this.routes.some((r) => r.key === key);
  }

  isFirst(key: string): boolean {
    return this.routes[0]?.key === key;
  }

  /** The layer above every route where snack bars and dialogs go; the view sets it. */
  get overlay(): HTMLElement | null {
    return this.overlayElement;
  }

  setOverlay(element: HTMLElement | null): void {
    this.overlayElement = element;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` whenever another route becomes the top one, with the keys of the old and new top. */
  listenTop(listener: (previous: string | undefined, next: string | undefined) => void): () => void {
    let top = this.top?.key;
    return this.listen(() => {
      const next = this.top?.key;
      if (next === top) return;
      const previous = top;
      top = next;
      listener(previous, next);
    });
  }

  push(element: ReactNode, kind: RouteKind = 'page'): Promise<unknown> {
    const route = this.make(element, kind);
    this.routes = [...this.routes, route];
    this.changed();
    return route.completion;
  }

  /** Pushes a page in place of the top route, which is removed. */
  pushReplacement(element: ReactNode): Promise<unknown> {
    const route = this.make(element, 'page');
    const old = this.routes[this.routes.length - 1];
    this.routes = [...this.routes.slice(0, -1), route];
    this.changed();
    old?.finish();
    return route.completion;
  }

  /**
   * The system back action: closes the dialog opened last over the routes, if one is open, else
   * pops the top route. Returns whether it did either.
   */
  back(): boolean {
    const close = this.backClosers[this.backClosers.length - 1];
    if (!close) return this.pop();
    close();
    return true;
  }

  /** Whether a dialog over the routes is open (the back action would close it). */
  get dialogShown(): boolean {
    return this.backClosers.length > 0;
  }

  /** While a dialog over the routes is open, the back action closes it; the returned function ends that. */
  closeOnBack(close: () => void): () => void {
    this.backClosers.push(close);
    return () => {
      const index = this.backClosers.lastIndexOf(close);
      if (index >= 0) this.backClosers.splice(index, 1);
    };
  }

  /** Pops the top route. The first route is never popped. Returns whether a route was popped. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const old = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    this.changed();
    old?.finish(result);
    return true;
  }

  /** Removes one route wherever it is (a sheet closing itself); does nothing if it is gone. */
  remove(key: string, result?: unknown): boolean {
    const index = this.routes.findIndex((r) => r.key === key);
    if (index < 0 || this.routes.length <= 1) return false;
    const old = this.routes[index];
    this.routes = this.routes.filter((r) => r.key !== key);
    this.changed();
    old?.finish(result);
    return true;
  }

  popUntilFirst(): void {
    if (this.routes.length <= 1) return;
    const removed = this.routes.slice(1);
    this.routes = this.routes.slice(0, 1);
    this.changed();
    removed.reverse().forEach((r) => r.finish());
  }

  /** Pushes a named route and removes every other one. */
  pushNamedAndRemoveUntil(name: string): Promise<unknown> {
    const route = this.makeNamed(name);
    const removed = this.routes;
    this.routes = [route];
    this.changed();
    [...removed].reverse().forEach((r) => r.finish());
    return route.completion;
  }

  private makeNamed(name: string): RouteEntry {
    const builder = this.named[name];
    if (!builder) throw new Error(`navigator: no route named ${name}`);
    return this.make(builder(), 'page', name);
  }

  private make(element: ReactNode, kind: RouteKind, name?: string): RouteEntry {
    let finish!: (result?: unknown) => void;
    const completion = new Promise<unknown>((resolve) => (finish = resolve));
    return { key: `r${nextKey++}`, kind, name, element, completion, finish };
  }

  private changed(): void {
    [...this.listeners].forEach((l) => l());
  }
}
