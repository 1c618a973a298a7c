import { execFileSync, spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readProjectFile as readText } from '../testing/jest/readProjectFile';
import { buildSettings, readBoundedFile } from './buildSettings';
import { readBounded } from './readContentFile';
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

    it.each([
      ['an endless device', () => '/dev/zero', 'is a device, not a file'],
      ['a folder', () => work, 'is a folder'],
    ])('refuses %s', (_, file, problem) => {
      stops(file(), problem);
    });

    it('refuses a pipe that nothing writes to at once, rather than waiting for a writer', () => {
      const fifo = path.join(work, 'fifo');
      execFileSync('mkfifo', [fifo]);
      // In a process of its own: a read that waited would block this one for good.
      const said = execFileSync(
        process.execPath,
        [
          '-e',
          `const { readContent, readBoundedFile } = require(${JSON.stringify(require.resolve('./readContentFile'))});
           console.log(readContent(process.argv[1], readBoundedFile).problems.join())`,
          fifo,
        ],
        { encoding: 'utf8', timeout: 20_000 },
      );
      expect(said).toBe('is a pipe, not a file\n');
    });

    // A pipe gives what its writer has sent so far, 64 kB a read, where a file or a device
    // fills the read at once: only a pipe shows the read loop's own bound.
    it.each([
      ['takes a pipe of exactly 4 MiB whole', 4 * 1024 * 1024, 4 * 1024 * 1024],
      ['refuses a pipe of 4 MiB and 4 KiB', 4 * 1024 * 1024 + 4096, 'EFBIG'],
    ])('%s', async (_, size, outcome) => {
      const fifo = path.join(work, `pipe-${size}`);
      execFileSync('mkfifo', [fifo]);
      const writer = spawn(process.execPath, [
        '-e',
        `try { require('fs').writeFileSync(${JSON.stringify(fifo)}, ' '.repeat(${size})) } catch {}`,
      ]);
      const exited = new Promise((resolve) => writer.on('exit', resolve));
      // Waits for the writer to open its end.
      const fd = openSync(fifo, 'r');
      try {
        expect(readBounded(fd, 4 * 1024 * 1024).length).toBe(outcome);
      } catch (error) {
        expect((error as { code?: string }).code).toBe(outcome);
      } finally {
        closeSync(fd);
      }
      await exited;
    });

    it.each([
      ['Latin-1', Buffer.from('{\n  "channels": {\n    "Caf\xe9": {}\n  }\n}', 'latin1'), 3, 9],
      ['a cut character', Buffer.from([0x7b, 0x22, 0xe2, 0x82, 0x22]), 1, 3],
      ['an encoded surrogate', Buffer.from([0x7b, 0x0a, 0x22, 0xed, 0xa0, 0x80]), 2, 2],
    ])('refuses %s, naming where the first bad byte is', (_, bytes, line, column) => {
      const file = path.join(work, `bytes-${line}-${column}.json`);
      writeFileSync(file, bytes);
      stops(file, `is not UTF-8 text (a byte that is not UTF-8 at line ${line}, column ${column})`);
    });

    it('refuses half of a character written as an escape, naming where', () => {
      const file = contentFile(
        (channels) => ((channels['Kass FM'] as { about?: string }).about = 'x\ud800'),
      );
      stops(file, '"Kass FM".about: holds half of a character (a lone \\u surrogate escape)');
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
