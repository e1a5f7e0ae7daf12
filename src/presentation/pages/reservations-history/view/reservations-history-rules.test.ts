import { describe, expect, it } from 'vitest';
import { at_scroll_end, too_short_to_scroll } from './reservations-history-page';
import { status_label } from './reservations-history-texts';

describe('the scroll-end rule', () => {
  it.each([
    [700, 1200, 500, true],
    [699.4, 1200, 500, true], // fractional offsets within a pixel
    [698.5, 1200, 500, false],
    [0, 1200, 500, false],
  ])('offset %f of content %i in a %i viewport: at the end %s', (top, content, client, expected) => {
    expect(at_scroll_end({ scrollTop: top, scrollHeight: content, clientHeight: client })).toBe(expected);
  });

  const bounds = (height: number) => ({ height }) as DOMRectReadOnly;
  it.each([
    ['the footer in view at the top', true, bounds(800), 0, true],
    ['the footer in view at the top, fractional offset', true, bounds(800), 0.6, true],
    ['the footer in view after a scroll (the scroll rule decides)', true, bounds(800), 300, false],
    ['the footer out of view', false, bounds(800), 0, false],
    ['a list not laid out (its page is covered)', true, null, 0, false],
    ['a list of no height', true, bounds(0), 0, false],
  ])('%s', (_name, isIntersecting, rootBounds, top, expected) => {
    expect(too_short_to_scroll({ isIntersecting, rootBounds }, top)).toBe(expected);
  });
});

describe('status labels', () => {
  it.each([
    ['cancelled', 'cancelled', 'error'],
    ['cancelled_by_client', 'Cancelled by the client', 'error'],
    ['success', 'Completed', 'primary-fixed'],
    ['new', 'Not completed', 'error'],
    ['', 'cancelled', 'error'],
    ['paid', 'cancelled', 'error'],
    ['toString', 'cancelled', 'error'],
  ])('%j reads %j on the %s role', (status, text, role) => {
    expect(status_label(status)).toMatchObject({ text: { en: text }, role });
  });
});
