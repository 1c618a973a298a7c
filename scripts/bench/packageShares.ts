// Each package's share of an Android export's Hermes bytecode, read from the export's source
// map: Hermes maps each stretch of bytecode (its offset, as the map's generated column on
// line 1) to the source it came from, so a stretch counts for that source's package until
// the next one starts. What no stretch covers (the file's header, string and function
// tables) is left to the whole.
import { readFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

/** The package a bundled source belongs to: `node_modules/NAME` (or `@SCOPE/NAME`), else the app. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.startsWith('\0') ? 'the bundler' : 'the app';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/** Bytes of bytecode by package, largest first, from the export's `.hbc.map`. */
export function packageShares(mapFile: string): { name: string; bytes: number }[] {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const stretches: { at: number; source: string | null }[] = [];
  // In the order of the bytecode (eachMapping gives the generated order by default).
  consumer.eachMapping((m) => stretches.push({ at: m.generatedColumn, source: m.source }));
  const bytes = new Map<string, number>();
  for (let i = 0; i + 1 < stretches.length; i++) {
    const { at, source } = stretches[i];
    if (source === null) continue;
    const name = packageOf(source);
    bytes.set(name, (bytes.get(name) ?? 0) + stretches[i + 1].at - at);
  }
  return [...bytes].map(([name, n]) => ({ name, bytes: n })).sort((a, b) => b.bytes - a.bytes);
}
