/*
 * Checks which faces `load_font_faces` requests and that a failed request does not reject, with a
 * recording object put in place of `document.fonts` for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { load_font_faces } from './font-faces';

// A stand-in for the document's font set: records what is asked for, and fails when told to.
let loads: string[];
let failing: boolean;
const font_set = {
  load: (font: string, text: string) => {
    loads.push(`${font} / ${text}`);
    return failing ? Promise.reject(new Error('network')) : Promise.resolve([]);
  },
};

beforeEach(() => {
  loads = [];
  failing = false;
  // `configurable` lets `afterEach` delete the property and the next test define it again.
  Object.defineProperty(document, 'fonts', { value: font_set, configurable: true });
});
afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
});

describe('the text faces loaded ahead of their first text', () => {
  // `de` has no sample of its own and falls back to the English one.
  it.each([
    ['en', 'A'],
    ['cs', 'Aě'],
    ['ru', 'AЯ'],
    ['de', 'A'],
  ])('in %s: every weight, with a character of each subset the language uses', async (language, sample) => {
    await load_font_faces(language);
    expect(loads).toEqual([
      `400 16px Inter / ${sample}`,
      `500 16px Inter / ${sample}`,
      `600 16px Inter / ${sample}`,
    ]);
  });

  it('settles when a face cannot be loaded', async () => {
    failing = true;
    await expect(load_font_faces('en')).resolves.toBeUndefined();
    // Still three, since the requests all start before the first rejection is seen.
    expect(loads).toHaveLength(3);
  });
});
