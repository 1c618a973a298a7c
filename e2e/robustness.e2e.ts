/*
 * Drives the web app in a real browser with a user's own steps and checks that awkward use is
 * survived: a walk through the screens, damaged or oversized favourites, very quick hearts and
 * generated search words. The browser is shared by the file, while each test opens its own app
 * context and closes it as its last step. Except in the hearts test, the `problems` list that
 * comes with the page must still be empty at the end. Favourites are also judged by the text in
 * storage, not only by what is drawn.
 */
import * as fc from 'fast-check';

import { favourite } from '../src/testing/fixtures/favourite';
import { InternationalTvList, LocalTvList, RadioList } from '../src/testing/fixtures/testCatalogue';
import { browserForFile, openApp } from './session';
import {
  chooseMenuEntry as menu,
  closeAdIfShown,
  dismissAlert,
  goBack as back,
  searchFor,
  storedFavs,
  tapCard,
  waitForHome as home,
  waitForToast,
} from '../scripts/browser/userSteps';

/**
 * Called at the top level because it registers the launch and close hooks. What it returns works
 * only inside a test: before the launch hook has run, `browser()` throws.
 */
const browser = browserForFile();

describe('a tour of the whole app with test ads on', () => {
  it('raises no error, exception or rejection anywhere', async () => {
    const { page, context, problems } = await openApp(browser(), { adLoadMs: 150 });
    // Any step may open another window; it is closed without waiting, so the tour goes on in the
    // first page.
    page.on('popup', (popup) => void popup.close());
    await home(page);

    // Home actions.
    await page.getByRole('button', { name: 'Share App' }).first().click();
    await dismissAlert(page);
    await page.getByRole('button', { name: 'Rate App' }).first().click();
    // The later part of the tour needs this favourite: it waits for NTV on the favourites screen
    // and plays it from there.
    await page.getByRole('button', { name: 'Add NTV to Favorites' }).click();
    await page.getByRole('button', { name: 'Contact Us' }).click({ force: true });

    // Every home menu entry.
    for (const entry of ['My Favorites', 'About App', 'Search']) {
      await menu(page, entry);
      await page.getByRole('button', { name: 'Go back' }).waitFor();
      await closeAdIfShown(page);
      await back(page);
      await home(page);
    }
    await menu(page, 'Share App');
    await dismissAlert(page);
    await menu(page, 'Rate App');
    await menu(page, 'Contact Us');

    // Lists, players and their rows, with the interstitial shown and closed.
    for (const [arrow, card] of [
      ['Open Local TVs', 'KTN News'],
      ['Open International TVs', 'BTN TV'],
      ['Open Radio', 'Juja FM'],
    ]) {
      await page.getByRole('button', { name: arrow }).click();
      await closeAdIfShown(page);
      await page.getByRole('button', { name: `Add ${card} to Favorites` }).click();
      await tapCard(page, card);
      await closeAdIfShown(page);
      await page.getByRole('button', { name: 'Go back' }).waitFor();
      await page.getByRole('heading', { name: 'MORE', exact: true }).waitFor();
      // Two steps back, from the player to the list and from the list to home, so that the next
      // round finds its arrow button.
      await back(page);
      await back(page);
      await home(page);
    }

    // Every AppBar menu entry, from the favourites screen.
    await menu(page, 'My Favorites');
    await closeAdIfShown(page);
    await page.getByRole('button', { name: 'NTV', exact: true }).waitFor();
    for (const entry of ['Share App', 'Rate App']) {
      await menu(page, entry);
      // Of the two entries only Share App ends in an alert here; waiting for one after Rate App
      // would hang.
      if (entry === 'Share App') await dismissAlert(page);
    }
    await menu(page, 'My Favorites');
    await tapCard(page, 'NTV');
    await closeAdIfShown(page);
    await page.locator('video').waitFor();
    await menu(page, 'Search');
    await searchFor(page, 'radio');
    await page.getByText('Search Restults for "radio":').waitFor();
    await closeAdIfShown(page);
    await tapCard(page, 'Utheri Radio');
    await closeAdIfShown(page);
    await page.locator('iframe').waitFor();
    await menu(page, 'About App');
    await page.getByRole('link', { name: 'Terms' }).click();
    await page
      .frameLocator('iframe[title="App Terms"]')
      .getByRole('heading', { name: 'Terms of Use' })
      .waitFor();
    await menu(page, 'Search');
    await searchFor(page, 'nothing here');
    await page.getByRole('button', { name: 'HOME' }).click();
    await closeAdIfShown(page);
    await home(page);

    // Checked once at the end, so a problem raised by any earlier step fails the test, even if the
    // screens went on working.
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('stored favourites that are not what the app wrote', () => {
  const record = (name: string, about = name) => favourite(name, { photoURL: '', about });
  // 200 records with 10,000 characters of text each give a little over 2,000,000 characters: large
  // in size but modest in count, unlike `full` below.
  const big = JSON.stringify(
    Array.from({ length: 200 }, (_, i) => record(`Big ${i}`, 'x'.repeat(10_000))),
  );
  const full = JSON.stringify(Array.from({ length: 600 }, (_, i) => record(`Saved ${i}`)));

  // Each row gives the stored text, whether a heart may append to it, and what the favourites
  // screen then shows. Text that does not parse to an array is left alone and the screen stays on
  // its loading view. An array is appended to whatever it holds, except that 600 records take no
  // more.
  it.each([
    ['text that is not JSON', '{oops', false, 'Loading Favs'],
    ['null', 'null', false, 'Loading Favs'],
    ['an object', '{}', false, 'Loading Favs'],
    ['a number', '42', false, 'Loading Favs'],
    ['a string', '"text"', false, 'Loading Favs'],
    ['an array of numbers', '[1,2]', true, 'Inooro TV'],
    ['a record whose name is a number', '[{"name":5}]', true, 'Inooro TV'],
    ['a 2 MB array', big, true, 'Big 0'],
    ['600 records', full, false, 'Saved 0'],
  ])('%s: a heart and the favourites screen cope', async (_what, stored, appends, shown) => {
    const { page, context, problems } = await openApp(browser(), { favs: stored });
    await page.getByRole('button', { name: 'Add Inooro TV to Favorites' }).click();
    // The toast is awaited only where an add is due; in the other rows it would never come.
    if (appends) await waitForToast(page, 'Added to Favorites');
    await menu(page, 'My Favorites');
    await page.getByRole('heading', { name: 'My Favorites' }).waitFor();
    // Read once the favourites screen has read the store itself, well after the heart's add.
    const after = (await storedFavs(page))!;
    if (appends) {
      // Dropping the closing bracket leaves a prefix that must survive unchanged: '[1,2]' becomes
      // '[1,2', and the new text may go on with ',{…}]'. Entries the app cannot use are thus kept,
      // not cleaned away.
      expect(after.startsWith(stored.slice(0, -1))).toBe(true);
      expect(JSON.parse(after).at(-1).name).toBe('Inooro TV');
    } else {
      expect(after).toBe(stored);
    }
    // The loading view is found by its label and a channel by its text. Screens underneath may
    // hold the same name, hence the first visible match.
    const target = page.getByLabel(shown).or(page.getByText(shown, { exact: true }));
    await target.filter({ visible: true }).first().waitFor();
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('hearts tapped as fast as possible', () => {
  it('stores twenty different channels, none twice', async () => {
    const { page, context } = await openApp(browser());
    const tapAll = async (names: string[]) => {
      for (const name of names) {
        // Only the click is awaited, not a toast or the write to storage, so the next add can
        // start while earlier ones are still under way.
        await page
          .getByRole('button', { name: `Add ${name} to Favorites` })
          .click({ noWaitAfter: true, delay: 0 });
      }
    };
    const tv = LocalTvList.filter((c) => c.type === 'TV').map((c) => c.name);
    const radio = RadioList.filter((c) => c.type === 'Radio').map((c) => c.name);
    const onHome = [
      ...tv.slice(0, 5),
      ...InternationalTvList.map((c) => c.name),
      ...radio.slice(0, 5),
    ];
    await home(page);
    // The first and fourth channels are tapped a second time; `expected` lists them once, so a
    // repeated add must store nothing.
    await tapAll([...onHome, onHome[0], onHome[3]]);
    await page.getByRole('button', { name: 'Open Local TVs' }).click();
    await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    // The channels not yet tapped on home, then the first one again, this time from another
    // screen.
    await tapAll([...tv.slice(5), tv[0]]);
    await back(page);
    await page.getByRole('button', { name: 'Open Radio' }).click();
    await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
    await tapAll(radio.slice(5, 8));
    const expected = [...onHome, ...tv.slice(5), ...radio.slice(5, 8)];
    // Guards the fixtures: five radio stations on home and three in the list make 8, so local and
    // international TVs together must make 12.
    expect(expected).toHaveLength(20);
    // Adds land one after another in the order tapped: once the last is stored, all are.
    await page.waitForFunction(
      (last) =>
        (JSON.parse(localStorage.getItem('Favs') ?? '[]') as { name: string }[]).at(-1)?.name ===
        last,
      expected.at(-1),
    );
    const names = (JSON.parse((await storedFavs(page))!) as { name: string }[]).map((f) => f.name);
    // Compares order as well as content, so a lost, doubled or overtaken add fails here.
    expect(names).toEqual(expected);
    await context.close();
  });
});

describe('search over generated words', () => {
  // Which names match is the unit tests' table; here: any word, typed as a user would,
  // draws the results under the heading of its JSON form cut to 20, with no error.
  it('never throws, and heads the results with the cut JSON form', async () => {
    const { page, context, problems } = await openApp(browser());
    // Mixes ordinary characters, pattern and quoting characters, arbitrary code points and words
    // long enough to be cut. The empty word is left out because it gives an alert instead of
    // results.
    const word = fc
      .oneof(
        fc.string({ unit: 'grapheme', maxLength: 8 }),
        fc.constantFrom(
          '.*',
          '(',
          '[a-z]+',
          '\\',
          '"',
          "'",
          '$^',
          '\u0000\u0007',
          '😀',
          'fm',
          ' tv',
          'ß',
        ),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 4 }),
        fc.string({ minLength: 300, maxLength: 400 }),
      )
      .filter((w) => w !== '');
    await menu(page, 'Search');
    await fc.assert(
      fc.asyncProperty(word, async (w) => {
        const field = page.getByRole('textbox', { name: 'Search Marali TV' });
        await field.fill(w);
        // A text field keeps no line breaks: search what it actually holds.
        const typed = await field.inputValue();
        // A word made only of line breaks leaves the field empty. The run ends before any search,
        // still on the search screen.
        if (typed === '') return;
        await page.getByRole('button', { name: 'Search', exact: true }).last().click();
        const quoted = JSON.stringify(typed);
        // The limit counts the quotes and escapes too: fm gives "fm" whole, while 300 letters a
        // give the opening quote, 19 letters and three dots, with no closing quote.
        const cut = quoted.length > 20 ? quoted.slice(0, 20) + '...' : quoted;
        await page
          .getByText(`Search Restults for ${cut}:`, { exact: true })
          .waitFor({ timeout: 5000 });
        // Every run must end on the search screen, since it was opened only once, before the runs.
        await back(page);
        await field.waitFor();
      }),
      { numRuns: 25, seed: 20261223 },
    );
    expect(problems).toEqual([]);
    await context.close();
  });
});
