import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readProjectFile as readText } from '../testing/jest/readProjectFile';
import { buildSettings } from './buildSettings';
const work = mkdtempSync(path.join(tmpdir(), 'content-'));

/** A content file in a fresh folder, with the demo content changed. */
function contentFile(change: (channels: Record<string, unknown>) => void): string {
  const content = JSON.parse(readText('content/demo.json'));
  change(content.channels);
  const file = path.join(work, `content-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('the build and its content file', () => {
  it("uses the maker's own file unless MARALI_CONTENT names another", () => {
    expect(buildSettings({}, readText).content.channels['Marali TV'].url).toBe(
      'https://media.duskmeresoft.example/live/marali-tv/index.m3u8',
    );
    const demo = buildSettings({ MARALI_CONTENT: 'content/demo.json' }, readText);
    expect(demo.content.channels['Marali TV'].url).toBe(
      'http://127.0.0.1:8091/live/marali-tv/index.m3u8',
    );
  });

  it('stops with a message naming the missing entry', () => {
    const file = contentFile((channels) => delete channels['Mount Zion Radio']);
    expect(() => buildSettings({ MARALI_CONTENT: file }, readText)).toThrow(
      new Error(
        `The app's settings are not valid:\n- MARALI_CONTENT (content file ${file}) "Mount Zion Radio": missing`,
      ),
    );
  });

  it('stops on a file that is missing or not JSON, with the other settings’ problems', () => {
    const notJson = path.join(work, 'not.json');
    writeFileSync(notJson, '<html></html>');
    expect(() =>
      buildSettings({ MARALI_CONTENT: 'content/none.json', MARALI_STORE_PAGE: 'store' }, readText),
    ).toThrow(
      new Error(
        "The app's settings are not valid:\n" +
          '- MARALI_STORE_PAGE (StorePageAddress) is not a valid address ("store")\n' +
          '- MARALI_CONTENT (content file content/none.json) was not found',
      ),
    );
    expect(() => buildSettings({ MARALI_CONTENT: notJson }, readText)).toThrow(
      `MARALI_CONTENT (content file ${notJson}) is not JSON (`,
    );
  });

  it('in a release, refuses the demo content entry by entry, with the other release rules', () => {
    expect(() => buildSettings({ MARALI_CONTENT: 'content/demo.json' }, readText)).not.toThrow();
    let message = '';
    try {
      buildSettings({ MARALI_CONTENT: 'content/demo.json', MARALI_RELEASE: '1' }, readText);
    } catch (error) {
      message = (error as Error).message;
    }
    const lines = message.split('\n');
    expect(lines[0]).toBe("A release build (MARALI_RELEASE=1) needs the maker's own settings:");
    expect(lines).toContain(
      "- MARALI_BANNER_UNIT (BannerUnit) is missing; the default is the ads SDK's test unit",
    );
    const content = lines.filter((line) => line.startsWith('- MARALI_CONTENT'));
    expect(content).toHaveLength(50);
    expect(content).toContain(
      '- MARALI_CONTENT (content file content/demo.json) "Gee Radio".url is on the placeholder host 127.0.0.1',
    );
  });
});
