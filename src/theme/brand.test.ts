/*
 * Scans the static host pages for the body background colour and compares each one found with the
 * brand's, so the copied value cannot drift unnoticed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { brand } from './brand';

// The maker's web-host pages are static and keep their own copy of the brand's colours.
const hostDir = path.resolve(__dirname, '../../host');

function pageBackgrounds(): { file: string; colour: string }[] {
  const files = readdirSync(hostDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.(php|html|css)$/.test(f),
  );
  // Only six-digit hex values inside a body block match; a file without one adds nothing.
  return files.flatMap((file) =>
    [
      ...readFileSync(path.join(hostDir, file), 'utf8').matchAll(
        /body\s*\{[^}]*background:\s*(#[0-9a-f]{6})/gi,
      ),
    ].map((match) => ({ file, colour: match[1].toLowerCase() })),
  );
}

describe('the brand colours', () => {
  it('are the background of the host pages', () => {
    const found = pageBackgrounds();
    // Guards against an empty result, with which the loop below would pass without checking
    // anything.
    expect(found.map((f) => f.file)).toContainEqual(expect.stringContaining('SamplePlayer'));
    for (const { colour } of found) expect(colour).toBe(brand.background);
  });
});
