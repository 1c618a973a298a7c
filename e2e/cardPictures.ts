import { PNG } from 'pngjs';

// What the card checks share across engines: the pictures they serve, and the measure of
// how each card's picture is drawn, which runs in the page.

/**
 * A picture of this size in four coloured quarters, so a crop that is off centre shows as
 * a card whose colours are not balanced.
 */
export function quarteredPicture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const right = x >= width / 2;
      const low = y >= height / 2;
      png.data[i] = right ? 230 : 30;
      png.data[i + 1] = low ? 200 : 40;
      png.data[i + 2] = right === low ? 220 : 60;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

/** The picture sizes every card kind is checked with: the demo's own, and a large one. */
export const pictureSizes = [
  [320, 180],
  [1280, 720],
] as const;

/** How one card's picture lies in its button, in CSS px. */
export type PictureFit = {
  name: string;
  /** The picture element's box against the button's: the edge most apart. */
  boxOff: number;
  /** Whether the drawn picture (after its fit) covers the whole box. */
  covers: boolean;
  /** The drawn picture's centre against the box's centre. */
  centreOff: number;
  /** The drawn picture's shape against the file's own (1 is unstretched). */
  stretch: number;
};

/**
 * Runs in the page: every card button's picture, measured. The drawn picture is worked out
 * from the element's box, its file's size and its `object-fit` / `object-position`.
 */
export function measureCardPictures(): PictureFit[] {
  // The cards of the screen on top: the screens under it are hidden.
  const buttons = [...document.querySelectorAll('[role="button"]')].filter(
    (b) => b.querySelector('img') && b.checkVisibility() && !b.closest('[aria-hidden="true"]'),
  );
  return buttons.map((button) => {
    const img = button.querySelector('img')!;
    const b = button.getBoundingClientRect();
    const r = img.getBoundingClientRect();
    const style = getComputedStyle(img);
    // No destructuring: this runs in the page as compiled, without the compiler's helpers.
    const nw = img.naturalWidth;
    const nh = img.naturalHeight;
    let scale = NaN;
    if (style.objectFit === 'cover') scale = Math.max(r.width / nw, r.height / nh);
    else if (style.objectFit === 'contain') scale = Math.min(r.width / nw, r.height / nh);
    else if (style.objectFit === 'none') scale = 1;
    else if (style.objectFit === 'scale-down') scale = Math.min(1, r.width / nw, r.height / nh);
    const dw = Number.isNaN(scale) ? r.width : nw * scale;
    const dh = Number.isNaN(scale) ? r.height : nh * scale;
    // object-position as percentages of the space left over (what the engines report).
    const position = style.objectPosition
      .split(' ')
      .map((part) => (part.endsWith('%') ? parseFloat(part) / 100 : NaN));
    const px = position[0];
    const py = position[1];
    const left = r.left + (r.width - dw) * (Number.isNaN(px) ? 0 : px);
    const top = r.top + (r.height - dh) * (Number.isNaN(py) ? 0 : py);
    // The picture shows only inside the button (which clips it) and inside its own box.
    const clip = {
      left: Math.max(b.left, r.left),
      top: Math.max(b.top, r.top),
      right: Math.min(b.right, r.right),
      bottom: Math.min(b.bottom, r.bottom),
    };
    const covers =
      left <= clip.left + 0.5 &&
      top <= clip.top + 0.5 &&
      left + dw >= clip.right - 0.5 &&
      top + dh >= clip.bottom - 0.5 &&
      clip.right - clip.left >= b.width - 0.5 &&
      clip.bottom - clip.top >= b.height - 0.5;
    return {
      name: button.getAttribute('aria-label') ?? '',
      boxOff: Math.max(
        Math.abs(r.left - b.left),
        Math.abs(r.top - b.top),
        Math.abs(r.right - b.right),
        Math.abs(r.bottom - b.bottom),
      ),
      covers,
      centreOff: Math.max(
        Math.abs(left + dw / 2 - (b.left + b.width / 2)),
        Math.abs(top + dh / 2 - (b.top + b.height / 2)),
      ),
      stretch: dw / dh / (nw / nh),
    };
  });
}

/** Runs in the page: whether every picture has loaded (and none failed). */
export function picturesLoaded(): boolean {
  const images = [...document.images];
  return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
}

/** A card whose picture is as it must be: its box the button's, covered, centred, unstretched. */
export const fits = (fit: PictureFit) => ({
  name: fit.name,
  boxOff: fit.boxOff <= 1,
  covers: fit.covers,
  centred: fit.centreOff <= 1,
  unstretched: Math.abs(fit.stretch - 1) < 0.02,
});
