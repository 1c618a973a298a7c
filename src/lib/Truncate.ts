/** The text's first n UTF-16 code units and "..." when it is longer than n. */
export function Truncate(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) + '...' : text;
}
