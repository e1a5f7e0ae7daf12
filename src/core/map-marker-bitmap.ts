// Marker bitmaps: the bubble of `map_marker` and the plain dot, drawn with Canvas 2D at the device
// pixel ratio (the same look as the component, measured to be much faster than rendering the element
// to an image) and cached by content, so a rebuild of unchanged car washes draws nothing new.
// A bubble's size is known as soon as its fonts are loaded; it is drawn and encoded as a PNG only when
// its `url` is first read, which the map does when the marker comes into view, so a rebuild of many
// car washes encodes only those on screen.
import { asset_url } from '../assets/assets';
import type { MarkerIcon } from '../platform/maps';
import { print_error } from '../platform/print';

export interface BubbleContent {
  readonly carWashName: string;
  readonly showRating: boolean;
  readonly averageRating: string;
  /** HH:MM texts, at most three. */
  readonly timePeriods: readonly string[];
  readonly timePeriodsEmptyText: string;
}

const GREEN = '#0d9841';
const STAR = '#f9a506';
const BORDER = '#d9d9d9';
const DARK_GREY = '#878786';
const DOT = 18;
// The filled circle of the Material icon: radius 10 on a 24 grid.
const DOT_RADIUS = (DOT * 10) / 24;
const STAR_SIZE = 24;
// Inter's ascent and line height as shares of the font size.
const ASCENT = 0.96875;
const LINE = 1.21;
const MARGIN = { left: 2, top: 2, right: 2, bottom: 9 } as const;
const PADDING = { x: 10, y: 6 } as const;

const name_font = "600 14px 'Inter', sans-serif";
const small_font = "400 10px 'Inter', sans-serif";

function pixel_ratio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

// The characters whose faces are known to be loaded: asking the font set for every bubble's text
// costs more than drawing it.
const ready_characters = new Set<string>();

/** Waits until Inter has the faces and the glyphs (Latin or Cyrillic) that `text` needs. */
async function fonts_for(text: string): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return;
  let missing = '';
  for (const character of new Set(text)) if (!ready_characters.has(character)) missing += character;
  if (missing === '') return;
  if (!(fonts.check(name_font, missing) && fonts.check(small_font, missing)))
    await Promise.all([fonts.load(name_font, missing), fonts.load(small_font, missing)]);
  for (const character of missing) ready_characters.add(character);
}

let star_image: Promise<HTMLImageElement | undefined> | undefined;

function star(): Promise<HTMLImageElement | undefined> {
  star_image ??= new Promise((resolve) => {
    const url = asset_url('assets/icons/star.svg');
    if (!url) return resolve(undefined);
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = url;
  });
  return star_image;
}

function canvas_of(
  width: number,
  height: number,
  ratio: number,
): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('marker bitmap: no 2D canvas');
  context.scale(ratio, ratio);
  return [canvas, context];
}

let scratch: [HTMLCanvasElement, CanvasRenderingContext2D] | undefined;

/**
 * The one canvas every bubble and dot is drawn on just before it is encoded: sized afresh (which
 * also clears it and resets its state), so no canvas per bitmap is left for the collector.
 */
function scratch_canvas(
  width: number,
  height: number,
  ratio: number,
): [HTMLCanvasElement, CanvasRenderingContext2D] {
  if (!scratch) {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) throw new Error('marker bitmap: no 2D canvas');
    scratch = [canvas, context];
  }
  const [canvas, context] = scratch;
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  return scratch;
}

function draw_dot(context: CanvasRenderingContext2D, centre_x: number, centre_y: number): void {
  context.fillStyle = GREEN;
  context.beginPath();
  context.arc(centre_x, centre_y, DOT_RADIUS, 0, Math.PI * 2);
  context.fill();
}

const tinted_stars = new Map<number, HTMLCanvasElement>();

/** The star tinted in its colour, drawn once per pixel ratio. */
function tinted_star(image: HTMLImageElement, ratio: number): HTMLCanvasElement {
  const kept = tinted_stars.get(ratio);
  if (kept) return kept;
  const [canvas, context] = canvas_of(STAR_SIZE, STAR_SIZE, ratio);
  context.drawImage(image, 0, 0, STAR_SIZE, STAR_SIZE);
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = STAR;
  context.fillRect(0, 0, STAR_SIZE, STAR_SIZE);
  tinted_stars.set(ratio, canvas);
  return canvas;
}

let measuring: CanvasRenderingContext2D | null | undefined;

function text_width(text: string, font: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) throw new Error('marker bitmap: no 2D canvas');
  measuring.font = font;
  return measuring.measureText(text).width;
}

function round_rect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  context.beginPath();
  context.roundRect(x, y, w, h, r);
}

// Shown for a bitmap that could not be drawn (no 2D canvas); the next read tries again.
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const makes_blob_urls = () => typeof URL.createObjectURL === 'function' && typeof fetch === 'function';

/**
 * The same picture behind a short blob: URL, or nothing when it cannot be made. An image element
 * takes a blob: URL about ten times faster than a data: URL of a bubble (some 30,000 characters,
 * read again at each change), which is most of what a rebuild of shown markers costs the map.
 */
async function blob_url_of(data_url: string): Promise<string | undefined> {
  try {
    return URL.createObjectURL(await (await fetch(data_url)).blob());
  } catch {
    return undefined; // the data: URL serves on
  }
}

/**
 * A bitmap of a known size, drawn and encoded at the first read of `url` and kept. Those not shown
 * yet are drawn in idle time, so that a later zoom out or pan finds them ready. The first read gives
 * a data: URL; its blob: URL is made in idle time too, and later reads give that.
 */
class LazyIcon implements MarkerIcon {
  private encoded: string | undefined;
  private converting = false;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly draw: () => HTMLCanvasElement,
  ) {
    draw_when_idle(this);
  }

  get url(): string {
    return this.encode();
  }

  encode(): string {
    if (this.encoded !== undefined) return this.encoded;
    try {
      const data_url = this.draw().toDataURL('image/png');
      this.encoded = data_url;
      if (makes_blob_urls()) draw_when_idle(this);
      return data_url;
    } catch (error) {
      print_error(error);
      return BLANK;
    }
  }

  /** A step of idle work: the drawing, or once drawn, the blob: URL. */
  idle_step(): void {
    if (this.encoded === undefined) {
      this.encode();
      return;
    }
    if (this.converting || !makes_blob_urls()) return;
    this.converting = true;
    void blob_url_of(this.encoded).then((url) => {
      if (url !== undefined) this.encoded = url;
    });
  }
}

// Encoding one bubble at the device pixel ratio takes a few milliseconds: one at least per idle
// slice, more while the slice has time left.
const IDLE_SLICE_REST_MS = 4;
const waiting: LazyIcon[] = [];
let idle_scheduled = false;

function draw_when_idle(icon: LazyIcon): void {
  waiting.push(icon);
  if (idle_scheduled) return;
  idle_scheduled = true;
  schedule_idle();
}

function schedule_idle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(draw_waiting, { timeout: 10_000 });
  else setTimeout(() => draw_waiting(undefined), 100);
}

function draw_waiting(deadline: IdleDeadline | undefined): void {
  let next = 0;
  do {
    waiting[next++]?.idle_step();
  } while (next < waiting.length && deadline !== undefined && deadline.timeRemaining() > IDLE_SLICE_REST_MS);
  waiting.splice(0, next);
  if (waiting.length > 0) schedule_idle();
  else idle_scheduled = false;
}

async function draw_bubble(content: BubbleContent, ratio: number): Promise<MarkerIcon> {
  const texts = [
    content.carWashName,
    content.averageRating,
    ...content.timePeriods,
    content.timePeriodsEmptyText,
  ];
  const [image] = await Promise.all([
    content.showRating ? star() : Promise.resolve(undefined),
    fonts_for(texts.join(' ')),
  ]);
  const width_of = text_width;

  const name_line = 14 * LINE;
  const small_line = 10 * LINE;
  const name_width = width_of(content.carWashName, name_font);
  const rating_width = content.showRating
    ? 3 + STAR_SIZE + 2 + width_of(content.averageRating, small_font)
    : 0;
  const first_row = {
    width: name_width + rating_width,
    height: content.showRating ? Math.max(name_line, STAR_SIZE) : name_line,
  };
  const time_widths = content.timePeriods.map((time) => width_of(time, small_font) + 3);
  const second_width =
    content.timePeriods.length === 0
      ? width_of(content.timePeriodsEmptyText, small_font)
      : time_widths.reduce((a, b) => a + b, 0);
  const content_width = Math.ceil(Math.max(first_row.width, second_width));
  const content_height = first_row.height + 5 + small_line;
  const box = {
    width: content_width + 2 * (PADDING.x + 1),
    height: Math.ceil(content_height + 2 * (PADDING.y + 1)),
  };
  const width = box.width + MARGIN.left + MARGIN.right;
  const height = box.height + MARGIN.top + MARGIN.bottom;
  return new LazyIcon(width, height, () => {
    const [canvas, context] = scratch_canvas(width, height, ratio);
    paint_bubble(context, content, image, ratio, {
      box,
      first_row,
      name_width,
      time_widths,
    });
    return canvas;
  });
}

interface BubbleLayout {
  readonly box: { readonly width: number; readonly height: number };
  readonly first_row: { readonly width: number; readonly height: number };
  readonly name_width: number;
  readonly time_widths: readonly number[];
}

function paint_bubble(
  context: CanvasRenderingContext2D,
  content: BubbleContent,
  image: HTMLImageElement | undefined,
  ratio: number,
  layout: BubbleLayout,
): void {
  const { box, first_row, name_width, time_widths } = layout;
  const name_line = 14 * LINE;
  const small_line = 10 * LINE;
  const box_x = MARGIN.left;
  const box_y = MARGIN.top;
  // the soft shadow (blur 2 of the border colour) as two faint rings, far cheaper than a blur,
  // then the white box and its border
  context.lineWidth = 1;
  context.strokeStyle = 'rgba(217, 217, 217, 0.25)';
  round_rect(context, box_x - 1.5, box_y - 1.5, box.width + 3, box.height + 3, 9.5);
  context.stroke();
  context.strokeStyle = 'rgba(217, 217, 217, 0.55)';
  round_rect(context, box_x - 0.5, box_y - 0.5, box.width + 1, box.height + 1, 8.5);
  context.stroke();
  context.fillStyle = '#ffffff';
  round_rect(context, box_x, box_y, box.width, box.height, 8);
  context.fill();
  context.strokeStyle = BORDER;
  round_rect(context, box_x + 0.5, box_y + 0.5, box.width - 1, box.height - 1, 7.5);
  context.stroke();

  const left = box_x + 1 + PADDING.x;
  const top = box_y + 1 + PADDING.y;
  context.textBaseline = 'alphabetic';
  context.fillStyle = '#000000';
  context.font = name_font;
  const name_top = top + (first_row.height - name_line) / 2;
  context.fillText(content.carWashName, left, name_top + 14 * ASCENT);
  if (content.showRating) {
    const star_x = left + name_width + 3;
    if (image)
      context.drawImage(
        tinted_star(image, ratio),
        star_x,
        top + (first_row.height - STAR_SIZE) / 2,
        STAR_SIZE,
        STAR_SIZE,
      );
    context.font = small_font;
    const rating_top = top + (first_row.height - small_line) / 2;
    context.fillText(content.averageRating, star_x + STAR_SIZE + 2, rating_top + 10 * ASCENT);
  }
  const second_baseline = top + first_row.height + 5 + 10 * ASCENT;
  context.font = small_font;
  context.fillStyle = DARK_GREY;
  if (content.timePeriods.length === 0) {
    context.fillText(content.timePeriodsEmptyText, left, second_baseline);
  } else {
    let x = left;
    content.timePeriods.forEach((time, index) => {
      context.fillText(time, x, second_baseline);
      x += time_widths[index] ?? 0;
    });
  }
  draw_dot(context, box_x + box.width / 2, box_y + box.height);
}

function draw_plain_dot(ratio: number): MarkerIcon {
  return new LazyIcon(DOT, DOT, () => {
    const [canvas, context] = scratch_canvas(DOT, DOT, ratio);
    draw_dot(context, DOT / 2, DOT / 2);
    return canvas;
  });
}

const cache = new Map<string, Promise<MarkerIcon>>();

function cached(key: string, draw: () => Promise<MarkerIcon>): Promise<MarkerIcon> {
  let icon = cache.get(key);
  if (!icon) {
    icon = draw();
    cache.set(key, icon);
    // a failed drawing is not kept, so the next rebuild tries again
    icon.catch(() => cache.delete(key));
  }
  return icon;
}

/** The bubble bitmap of this content (drawn once per content and pixel ratio). */
export function bubble_icon(content: BubbleContent): Promise<MarkerIcon> {
  const ratio = pixel_ratio();
  const key = JSON.stringify([
    'bubble',
    ratio,
    content.carWashName,
    content.showRating,
    content.showRating ? content.averageRating : '',
    content.timePeriods,
    content.timePeriods.length === 0 ? content.timePeriodsEmptyText : '',
  ]);
  return cached(key, () => draw_bubble(content, ratio));
}

/** The plain green dot. */
export function dot_icon(): Promise<MarkerIcon> {
  const ratio = pixel_ratio();
  return cached(JSON.stringify(['dot', ratio]), () => Promise.resolve().then(() => draw_plain_dot(ratio)));
}

let device: Promise<MarkerIcon> | undefined;

/** The device-position image, 50 by 50 (the same icon object every time). */
export function device_icon(): Promise<MarkerIcon> {
  device ??= Promise.resolve({
    url: asset_url('assets/icons/current_location.png') ?? '',
    width: 50,
    height: 50,
  });
  return device;
}

/** Forgets every drawn bitmap (tests). */
export function clear_marker_bitmaps(): void {
  cache.clear();
  ready_characters.clear();
  waiting.length = 0;
  idle_scheduled = false;
}
