import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readProjectFile as readText } from '../testing/jest/readProjectFile';
import { buildSettings, readBoundedFile } from './buildSettings';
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

  describe('its bounds', () => {
    const build = (file: string) =>
      buildSettings({ MARALI_CONTENT: file }, (name, maxBytes) => readBoundedFile(name, maxBytes));
    const stops = (file: string, problem: string) =>
      expect(() => build(file)).toThrow(
        new Error(
          `The app's settings are not valid:\n- MARALI_CONTENT (content file ${file}) ${problem}`,
        ),
      );
    const tooLarge = 'is larger than 4 MiB (4194304 bytes)';

    it('takes a file of exactly 4 MiB, trailing spaces and all', () => {
      const text = readText('content/demo.json');
      const file = path.join(work, 'full.json');
      writeFileSync(file, text + ' '.repeat(4 * 1024 * 1024 - Buffer.byteLength(text)));
      expect(build(file).content.channels.NTV.about).toBe(JSON.parse(text).channels.NTV.about);
    });

    it('refuses a file one byte over 4 MiB', () => {
      const file = path.join(work, 'spaces.json');
      writeFileSync(file, readText('content/demo.json') + ' '.repeat(4 * 1024 * 1024));
      stops(file, tooLarge);
    });

    it('refuses an endless device after reading no more than the bound', () => {
      stops('/dev/zero', tooLarge);
    });

    it('refuses text over the bound that a caller read whole', () => {
      expect(() =>
        buildSettings({}, () => `{"channels": {}}${' '.repeat(4 * 1024 * 1024)}`),
      ).toThrow(`MARALI_CONTENT (content file content/catalogue.json) ${tooLarge}`);
    });

    it.each([
      [64, null],
      [65, 'is not JSON the build takes (nested deeper than 64 levels at line 1, column 99)'],
      [10000, 'is not JSON the build takes (nested deeper than 64 levels at line 1, column 99)'],
    ])(
      'with arrays %i deep beside the channels, says where it nests too deep',
      (depth, problem) => {
        const file = path.join(work, `deep-${depth}.json`);
        writeFileSync(
          file,
          `{"channels": {"Marali TV": {"about": ${'['.repeat(depth - 3)}${']'.repeat(depth - 3)}}}}`,
        );
        if (problem) stops(file, problem);
        else
          expect(() => build(file)).toThrow(
            '"Marali TV".about is missing (a TV channel needs a description)',
          );
      },
    );
  });

  it('refuses anything beside the channels, which would ship in the app', () => {
    const content = JSON.parse(readText('content/demo.json'));
    const file = path.join(work, 'note.json');
    writeFileSync(file, JSON.stringify({ ...content, note: 'n'.repeat(1_000_000) }));
    expect(() => buildSettings({ MARALI_CONTENT: file }, readText)).toThrow(
      new Error(
        `The app's settings are not valid:\n- MARALI_CONTENT (content file ${file}) "note": not allowed beside "channels" (the file holds only "channels")`,
      ),
    );
  });
});
