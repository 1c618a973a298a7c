import { waitForHome } from '../scripts/browser/userSteps';
import { appScreens } from './appScreens';
import { picturesLoaded } from './cardPictures';
import { compareWithReference, pictureFor, settledPicture, stillStyle } from './screenPictures';
import { browserForFile, openApp } from './session';

// A picture of every screen at a phone's size, against its reference: what no assertion
// names (a colour, a margin, a cut label) fails here.

const browser = browserForFile();

describe.each(appScreens)('the %s screen', (name, reach, options) => {
  it('looks as its reference does', async () => {
    // The test answers every picture itself, anew after the reload: no service worker to
    // answer from what it kept of the first load.
    const { page, context } = await openApp(browser(), { ...options, serviceWorkers: 'block' });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await context.route('**/*', (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (request.resourceType() !== 'image' || url.hostname === '127.0.0.1')
        return route.fallback();
      return route.fulfill({ status: 200, body: pictureFor(url), contentType: 'image/jpeg' });
    });
    // The first load's pictures came before the route: load again, now reduced in motion.
    await page.reload();
    await waitForHome(page);
    await page.addStyleTag({ content: stillStyle });
    await reach(page);
    await page.mouse.move(0, 0);
    await page.waitForFunction(picturesLoaded);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const picture = await settledPicture(() => page.screenshot({ animations: 'disabled' }));
    const { changed, allowed, saved } = compareWithReference('chromium', name, picture);
    expect({ changed: changed <= allowed ? 'within' : changed, saved }).toEqual({
      changed: 'within',
      saved: undefined,
    });
    await context.close();
  });
});
