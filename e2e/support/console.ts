// Console watching for end-to-end tests: the store prints "no handler registered" for an event,
// effect or subscription id nobody registered, and a test that sees that line fails.
//
//   const lines = watch_console(page);   // before page.goto
//   ...
//   expect_no_unknown_ids(lines);
import type { Page } from '@playwright/test';
import { expect } from './backend.ts';

/** Every console line of the page from now on. */
export function watch_console(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export function expect_no_unknown_ids(lines: readonly string[]): void {
  expect(lines.filter((line) => line.includes('no handler registered'))).toEqual([]);
}
