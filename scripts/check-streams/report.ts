// The report: the table printed at the end, and the records that --json writes.
import type { Check } from './checkAddress';

/**
 * Pads but never cuts: a value longer than the width pushes the rest of its line to the right.
 */
const pad = (value: string, width: number) => value.padEnd(width);
/** What an ok address is told besides: its note and its warning. */
const remarks = (c: Check) => [c.note, c.warning].filter(Boolean).join('; ');

/** One line of progress, as an address's check ends. */
export function progressLine(c: Check, done: number, total: number, width: number): string {
  // A dead address shows its reason and drops any remarks. An entry with no picture shows no time.
  // A plain ok address reads like "[ 3/50] ok   NTV url (240 ms)".
  return (
    `[${String(done).padStart(width)}/${total}] ${pad(c.status, 4)} ${c.name} ${c.field}` +
    (c.status === 'dead' ? `: ${c.reason}` : remarks(c) ? `: ${remarks(c)}` : '') +
    (c.status === 'none' ? '' : ` (${c.ms} ms)`)
  );
}

/** The final table, one row per address. */
export function table(checks: Check[]): string {
  // The cells are matched to the headings by position alone, so a new column needs its place in
  // both arrays.
  const rows = checks.map((c) => [
    c.status,
    c.kind,
    c.name,
    c.field,
    c.status === 'none' ? '' : `${c.ms} ms`,
    c.cleartext ? 'yes' : '',
    c.status === 'dead'
      ? `${c.reason}: ${c.address}`
      : remarks(c)
        ? `${remarks(c)}: ${c.address}`
        : c.address,
  ]);
  const head = ['Status', 'Kind', 'Name', 'Field', 'Time', 'Cleartext', 'Reason and address'];
  // The heading counts towards the width, so a table with no rows still lines up: "Status" gives 6
  // even when the longest status below it is "dead".
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // The last cell is left unpadded, since one long address would otherwise add trailing spaces to
  // every other row.
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === cells.length - 1 ? cell : pad(cell, widths[i]))).join('  ');
  const count = (status: Check['status']) => checks.filter((c) => c.status === status).length;
  const cleartext = checks.filter((c) => c.cleartext).length;
  const noted = checks.filter((c) => c.note).length;
  const warned = checks.filter((c) => c.warning).length;
  // The totals line is always there; each line after it appears only when its count is above 0, in
  // the order note, warning, cleartext.
  return [
    line(head),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
    '',
    `${count('ok')} ok, ${count('dead')} dead, ${count('none')} without a picture.`,
    ...(noted > 0
      ? [
          `${noted} ok with a note: the web build's player fetches playlists from script, ` +
            'which a server must allow (Access-Control-Allow-Origin); the phone needs none.',
        ]
      : []),
    ...(warned > 0
      ? [
          `${warned} ok with a warning: it plays, but a player that switches to a failed ` +
            'variant on a slower or faster network fails there.',
        ]
      : []),
    ...(cleartext > 0
      ? [
          `${cleartext} cleartext (http://) addresses: Android release builds block them unless ` +
            'the app allows cleartext, and an https radio page cannot play an http stream.',
        ]
      : []),
  ].join('\n');
}

/** The records as --json writes them. */
export function json(checks: Check[]): string {
  // JSON.stringify leaves out fields that are undefined, so a record without a note has no such
  // key.
  return JSON.stringify(checks, null, 2) + '\n';
}
