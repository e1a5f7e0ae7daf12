/*
 * Checks the navigation helpers against a real Navigator without rendering anything. Pages are
 * plain strings, so the whole stack can be compared as a list of labels. Each case builds a stack,
 * calls one helper with a context bound to the top route, and looks at what is left.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../platform/navigator/navigator';
import { make_ctx } from '../platform/view/ctx';
import {
  navigate_to_page,
  navigator_pop,
  pop_until_first,
  push_named_and_remove_until,
  push_replacement,
} from './navigation';

/**
 * The root route shows 'map', so stack_of('home') gives map, home. The push promises are not
 * awaited, as these pages stay open.
 */
function stack_of(...pages: string[]) {
  const navigator = new Navigator({ '/': () => 'map' });
  for (const page of pages) void navigator.push(page, 'page');
  return { navigator, ctx: make_ctx(navigator, navigator.top!.key) };
}

const shown = (navigator: Navigator) => navigator.stack.map((r) => `${r.kind}:${r.element as string}`);

describe('navigation helpers', () => {
  it.each([
    ['navigate_to_page pushes a page', ['home'], { page: 'cars' }, navigate_to_page, ['map', 'home', 'cars']],
    [
      'push_replacement puts a page in place of the top',
      ['home'],
      { page: 'cars' },
      push_replacement,
      ['map', 'cars'],
    ],
    ['navigator_pop pops the top route', ['home', 'cars'], {}, navigator_pop, ['map', 'home']],
    ['pop_until_first leaves the first route', ['home', 'cars'], {}, pop_until_first, ['map']],
    ['pop_until_first on the first route does nothing', [], {}, pop_until_first, ['map']],
  ] as const)('%s', (_name, pages, args, helper, after) => {
    // For an empty page list the context belongs to the root route itself.
    const { navigator, ctx } = stack_of(...pages);
    void (helper as (a: object) => unknown)({ ...args, ctx });
    expect(shown(navigator)).toEqual(after.map((page) => `page:${page}`));
  });

  it('push_named_and_remove_until leaves only a new named route', () => {
    const { navigator, ctx } = stack_of('home', 'cars');
    // The old and the new root both show 'map', so only the key can prove that the route was
    // replaced.
    const before = navigator.stack[0]!.key;
    const done = push_named_and_remove_until({ ctx, pageRoute: '/' });
    expect(shown(navigator)).toEqual(['page:map']);
    expect(navigator.top!.key).not.toBe(before);
    expect(navigator.top!.name).toBe('/');
    // Compares identity: the helper passes on the new route's own completion promise.
    expect(done).toBe(navigator.top!.completion);
  });
});
