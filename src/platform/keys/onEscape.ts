/**
 * Calls `listener` when Escape is pressed in the page; returns the function that stops it.
 * Web only: the platform layers that close on Escape use it.
 */
export function onEscape(listener: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') listener();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
