let count = 0;

/**
 * A name for one listening, told to the radio page beside its address: the page keeps its
 * sleep timer under it, so a deadline from an earlier listening never stops this one.
 * The time keeps it apart from the listenings of earlier runs.
 */
export function newListening(): string {
  count += 1;
  return `listening-${Date.now().toString(36)}-${count}`;
}
