// What Tab can reach, in the page's order.
const STOPS =
  '[tabindex="0"], a[href], button, input, select, textarea, iframe, video[controls], audio[controls]';

const shown = (el: HTMLElement) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;

const after = (el: HTMLElement, than: HTMLElement) =>
  (than.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * Where the link in `bar` leads: the first row of cards after the header (its current
 * card), or where the screen has none, its first control after the header. Null when the
 * screen has nothing to reach.
 */
export function contentAfter(bar: HTMLElement): HTMLElement | null {
  const later = (el: HTMLElement) => after(el, bar) && !bar.contains(el) && shown(el);
  const row = [...document.querySelectorAll<HTMLElement>('[data-roving-row]')].find(later);
  const stop = row?.querySelector<HTMLElement>('[tabindex="0"]');
  if (stop) return stop;
  return [...document.querySelectorAll<HTMLElement>(STOPS)].find(later) ?? null;
}
