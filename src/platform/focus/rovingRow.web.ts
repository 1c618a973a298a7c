import { useEffect } from 'react';

import type { RovingRow } from './types';

// A card's button is the control that carries the inset focus ring (Tappable's `focusRing`).
const CARD = '[data-focus-ring="inset"]';
const ROW = '[data-roving-row]';

const shown = (el: HTMLElement) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;

const cardsOf = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>(CARD)];

/** The card's other controls (its heart): the focusable elements of its box but its button. */
const extrasOf = (card: HTMLElement) =>
  [...(card.parentElement?.querySelectorAll<HTMLElement>('[tabindex]') ?? [])].filter(
    (el) => el !== card,
  );

// The card a row's Tab stop is on, kept weakly: a card that left the row lets it go.
const active = new WeakMap<HTMLElement, WeakRef<HTMLElement>>();

function currentCard(row: HTMLElement): HTMLElement | undefined {
  const cards = cardsOf(row);
  const kept = active.get(row)?.deref();
  return kept && cards.includes(kept) ? kept : cards[0];
}

/** One Tab stop per row: the current card and its heart; every other card is reached by keys. */
function arrange(row: HTMLElement) {
  const on = currentCard(row);
  for (const card of cardsOf(row)) {
    const stop = card === on ? 0 : -1;
    for (const el of [card, ...extrasOf(card)]) if (el.tabIndex !== stop) el.tabIndex = stop;
  }
}

/** The card whose button is `el` or whose box holds `el`. */
function cardAt(row: HTMLElement, el: HTMLElement): HTMLElement | undefined {
  return cardsOf(row).find((card) => card === el || card.parentElement?.contains(el));
}

/** The card to move to from `index` of `count` for `key`; undefined for other keys. */
function step(key: string, index: number, count: number): number | undefined {
  if (key === 'ArrowRight') return Math.min(index + 1, count - 1);
  if (key === 'ArrowLeft') return Math.max(index - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** The shown row above or below `row`, in the page's order. */
function rowBeside(row: HTMLElement, by: 1 | -1): HTMLElement | undefined {
  const rows = [...document.querySelectorAll<HTMLElement>(ROW)].filter(shown);
  return rows[rows.indexOf(row) + by];
}

function onFocusIn(this: HTMLElement, event: FocusEvent) {
  const card = cardAt(this, event.target as HTMLElement);
  if (!card) return;
  active.set(this, new WeakRef(card));
  arrange(this);
  // focus() alone leaves a card half outside its row; the ring must show whole.
  if (event.target === card) card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

function onKeyDown(this: HTMLElement, event: KeyboardEvent) {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const card = cardAt(this, event.target as HTMLElement);
  if (!card) return;
  const cards = cardsOf(this);
  const index = cards.indexOf(card);
  let next: HTMLElement | undefined;
  if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    const row = rowBeside(this, event.key === 'ArrowDown' ? 1 : -1);
    if (!row) return;
    const below = cardsOf(row);
    next = below[Math.min(index, below.length - 1)];
  } else {
    const at = step(event.key, index, cards.length);
    if (at === undefined) return;
    next = cards[at];
  }
  event.preventDefault();
  next?.focus({ preventScroll: true });
}

/**
 * A list of cards (a screen's column of them) keeps every card a Tab stop, as a page's
 * column of links is; Up and Down also move card to card, as they do across rows.
 */
function onListKey(event: KeyboardEvent) {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
  const el = event.target as HTMLElement;
  if (!(el instanceof HTMLElement) || !el.matches(CARD) || el.closest(ROW)) return;
  const cards = [...document.querySelectorAll<HTMLElement>(CARD)].filter(
    (card) => !card.closest(ROW) && shown(card),
  );
  const next = cards[cards.indexOf(el) + (event.key === 'ArrowDown' ? 1 : -1)];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

if (typeof document !== 'undefined') document.addEventListener('keydown', onListKey);

export const useRovingRow: RovingRow['useRovingRow'] = (ref, label) => {
  useEffect(() => {
    const row = ref.current as unknown as HTMLElement | null;
    if (!row) return;
    row.setAttribute('data-roving-row', '');
    row.setAttribute('role', 'toolbar');
    row.setAttribute('aria-label', label);
    arrange(row);
    // Cards that come later (a row drawn a frame after its screen) join the arrangement.
    const watch = new MutationObserver(() => arrange(row));
    watch.observe(row, { childList: true, subtree: true });
    row.addEventListener('focusin', onFocusIn);
    row.addEventListener('keydown', onKeyDown);
    return () => {
      watch.disconnect();
      row.removeEventListener('focusin', onFocusIn);
      row.removeEventListener('keydown', onKeyDown);
    };
  }, [ref, label]);
};
