// The journeys every engine's smoke suite runs, written once against the few steps a driver
// gives: Firefox's suite drives them over WebDriver BiDi, WebKit's over WebDriver classic.
// Each suite's build serves every stream on this machine (./loopbackSuite.ts).

/** Where a step runs: the app's page, or the radio page in its frame. */
export type Where = 'page' | 'radio';

export type AppDriver = {
  /** Taps a card by its accessible name, on its picture rather than on its heart. */
  tapCard(name: string): Promise<void>;
  /** Clicks the middle of the first element at `selector`, once there is one. */
  click(selector: string, where?: Where): Promise<void>;
  /** Clicks the first element at `selector` at (x, y) from its top left corner. */
  clickAt(selector: string, x: number, y: number, where?: Where): Promise<void>;
  /** Chooses an option of the `<select>` at `selector`, as a user does. */
  select(selector: string, value: string, where?: Where): Promise<void>;
  /** Runs `fn` (self-contained) in the page or the radio frame and returns its result. */
  evaluate<A, R>(fn: (arg: A) => R, arg: A, where?: Where): Promise<R>;
  /** Waits until `fn` (self-contained) returns a truthy value. */
  waitUntil<A>(
    fn: (arg: A) => unknown,
    arg: A,
    options?: { where?: Where; timeout?: number },
  ): Promise<void>;
  /** Loads the app again, as the browser's reload does, and waits for its home. */
  reload(): Promise<void>;
  /** Errors the page has thrown or logged so far. */
  problems(): Promise<string[]>;
  /** Closes the app's window; closing it twice does nothing more. */
  close(): Promise<void>;
};

export type Engine = {
  /** Opens the app, no test interstitial ever loading, and waits for its home. */
  openApp(): Promise<AppDriver>;
  /**
   * For an engine that refuses a station's sound without a gesture (the page then asks for
   * one): the listener's press on the radio page's play control.
   */
  pressPlayOnStation?: (app: AppDriver) => Promise<void>;
};

const homeTitle = 'Marali TV';
const station = 'Jesus is Lord Radio';

/** Waits for a heading with exactly this text. */
export const waitForHeading = (app: AppDriver, name: string, timeout = 15_000) =>
  app.waitUntil(
    (want) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (h) => h.textContent?.trim() === want,
      ),
    name,
    { timeout },
  );

/** Waits for this text anywhere in the page (or the radio frame). */
export const waitForText = (app: AppDriver, text: string, timeout = 15_000, where?: Where) =>
  app.waitUntil((t) => document.body.innerText.includes(t), text, { timeout, where });

/** Clicks the control whose accessible name is `name`. */
export const press = (app: AppDriver, name: string) =>
  app.click(`[role="button"][aria-label="${name}"]`);

/** Waits until the media element at `selector` plays on by `seconds`, not muted. */
export async function waitForPlayed(
  app: AppDriver,
  selector: string,
  seconds: number,
  where: Where = 'page',
  timeout = 20_000,
) {
  await app.waitUntil((s) => document.querySelector(s) !== null, selector, { where });
  const from = await app.evaluate(
    (s) => (document.querySelector(s) as HTMLMediaElement).currentTime,
    selector,
    where,
  );
  await app.waitUntil(
    ({ s, until }) => {
      const m = document.querySelector(s) as HTMLMediaElement | null;
      return m !== null && !m.paused && !m.muted && m.currentTime >= until;
    },
    { s: selector, until: from + seconds },
    { where, timeout },
  );
}

/**
 * Opens a TV channel's player (from home, or from the player's row), presses play if it
 * must, and waits for it to play; its stream is the demo host's `/live/${feed}/`.
 */
async function playChannel(app: AppDriver, name: string, feed: string, press = true) {
  await app.tapCard(name);
  await waitForHeading(app, name);
  await app.waitUntil(
    (want) => document.querySelector('video')?.getAttribute('data-stream')?.endsWith(want),
    `/live/${feed}/index.m3u8`,
  );
  if (press) {
    await app.waitUntil(() => (document.querySelector('video')?.readyState ?? 0) >= 1, null);
    await app.click('video');
  }
  await waitForPlayed(app, 'video', 2);
}

/**
 * Opens the station and waits for its sound. An engine that refuses sound without a gesture
 * gets the page's own request for one, and the listener's press on its play control.
 */
async function listen(engine: Engine, app: AppDriver, name: string) {
  await app.tapCard(name);
  await app.waitUntil(() => document.querySelector('iframe') !== null, null);
  if (engine.pressPlayOnStation) {
    await waitForText(app, 'Press play to listen', 15_000, 'radio');
    await engine.pressPlayOnStation(app);
  }
  await waitForPlayed(app, 'audio', 1, 'radio');
}

/** The journeys, as tests of the suite that calls this inside its `describe`. */
export function smokeJourneys(opener: Engine) {
  // A journey that fails midway still closes its app (WebKit's driver holds one at a time).
  const opened: AppDriver[] = [];
  afterEach(() => Promise.all(opened.splice(0).map((app) => app.close())));
  const engine: Engine = {
    ...opener,
    openApp: async () => {
      const app = await opener.openApp();
      opened.push(app);
      return app;
    },
  };

  it('plays a TV channel through the HLS library', async () => {
    const app = await engine.openApp();
    await playChannel(app, 'Citizen TV', 'citizen-tv');
    // Neither engine has HLS of its own here: the library feeds the element a media source.
    expect(await app.evaluate(() => document.querySelector('video')!.currentSrc, null)).toMatch(
      /^blob:/,
    );
    expect(await app.problems()).toEqual([]);
  });

  it("switches to another channel from the player's row, which plays on unpressed", async () => {
    const app = await engine.openApp();
    await playChannel(app, 'Africa News TV', 'africa-news-tv');
    // The player keeps its play state across the change.
    await playChannel(app, 'TBN Africa', 'tbn-africa', false);
    expect(await app.problems()).toEqual([]);
  });

  it('plays a station in the radio page', async () => {
    const app = await engine.openApp();
    await listen(engine, app, station);
    expect(await app.problems()).toEqual([]);
  });

  it('plays a station opened after a sleep timer ran out in an earlier listening', async () => {
    const app = await engine.openApp();
    await listen(engine, app, station);
    await app.select('#sleep', '15', 'radio');
    // The deadline brought near, under the same listening, as if the quarter-hour went by.
    const due = await app.evaluate(
      () => {
        const saved = JSON.parse(localStorage.getItem('radio.sleep')!);
        saved.at = Date.now() + 1000;
        localStorage.setItem('radio.sleep', JSON.stringify(saved));
        return saved.at as number;
      },
      null,
      'radio',
    );
    await press(app, 'Go back');
    await waitForHeading(app, homeTitle);
    await app.waitUntil((at) => Date.now() > at, due);

    await listen(engine, app, station);
    expect(
      await app.evaluate(
        () => (document.getElementById('stopped') as HTMLElement).hidden,
        null,
        'radio',
      ),
    ).toBe(true);
    expect(await app.problems()).toEqual([]);
  });

  it('keeps a favourite over a reload of the app', async () => {
    const app = await engine.openApp();
    await press(app, 'Add Citizen TV to Favorites');
    await app.waitUntil(
      () =>
        [...document.querySelectorAll('[role="status"]')].some(
          (s) => s.textContent?.trim() === 'Added to Favorites',
        ),
      null,
    );
    await app.reload();
    await press(app, 'Open menu');
    await app.click('[role="menuitem"][aria-label="My Favorites"]');
    await waitForHeading(app, 'My Favorites');
    // Home's own card stays in the document under the list, undrawn.
    await app.waitUntil(
      () =>
        [...document.querySelectorAll('[role="button"][aria-label="Citizen TV"]')].some(
          (card) => card.getClientRects().length > 0 && !card.closest('[aria-hidden="true"]'),
        ),
      null,
    );
    expect(await app.problems()).toEqual([]);
  });
}
