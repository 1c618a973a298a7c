import type { Keys } from './types';

type Entry = { layer: number; listener: () => void };

// One listener on the page for every open layer: layers that listened each on their own
// would all close on one key press.
const entries: Entry[] = [];

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape' || entries.length === 0) return;
  const top = entries.reduce((upper, entry) => (entry.layer >= upper.layer ? entry : upper));
  top.listener();
}

export const onEscape: Keys['onEscape'] = (layer, listener) => {
  const entry = { layer, listener };
  if (entries.length === 0) document.addEventListener('keydown', onKey);
  entries.push(entry);
  return () => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
    if (entries.length === 0) document.removeEventListener('keydown', onKey);
  };
};
