import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Reads a file of this project, as app.config.ts gives `buildSettings` its content file. */
export function readProjectFile(file: string): string {
  return readFileSync(path.resolve(__dirname, '../../..', file), 'utf8');
}
