/*
 * Opens the full app and switches between two catalogue stations, pausing each one before tapping
 * the other. Every switch is checked by the heading, by sound from that station's address and, on
 * the first, by the status text inside the player's iframe.
 */
import { RadioList } from '../src/testing/fixtures/testCatalogue';
import { playerHeading } from '../src/testing/fixtures/playerHeading';
import { soundingMedia, waitForSoundOf } from '../scripts/browser/mediaProbes';
import { tapCard } from '../scripts/browser/userSteps';
import { browserForFile, openApp } from './session';

// The radio player's row: a station chosen in it is chosen to be heard.

const browser = browserForFile();

/**
 * The test needs at least two of these: with one, b would be undefined and b.name would throw.
 */
const stations = RadioList.filter((c) => c.type === 'Radio');

describe("the radio player's row", () => {
  it('a station tapped after a pause of the one before plays; the pause stays with the first', async () => {
    const [a, b] = stations;
    const { page, context } = await openApp(browser());
    await tapCard(page, a.name);
    await page.getByRole('heading', { name: playerHeading(a.name) }).waitFor();
    await waitForSoundOf(page, a.url);
    // A frame locator is resolved anew at each use, so this one also serves after the switch to b.
    const radio = page.frameLocator('iframe');
    await radio.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await radio.getByRole('status').getByText('Paused', { exact: true }).waitFor();

    await tapCard(page, b.name);
    await page.getByRole('heading', { name: playerHeading(b.name) }).waitFor();
    await waitForSoundOf(page, b.url);
    await radio.getByRole('status').getByText('Playing', { exact: true }).waitFor();

    // And the other way round.
    await radio.locator('audio').evaluate((audio: HTMLAudioElement) => audio.pause());
    await radio.getByRole('status').getByText('Paused', { exact: true }).waitFor();
    // This station was paused earlier in the test, yet a fresh tap on it has to start it.
    await tapCard(page, a.name);
    await page.getByRole('heading', { name: playerHeading(a.name) }).waitFor();
    await waitForSoundOf(page, a.url);
    expect(await soundingMedia(page)).toHaveLength(1);
    await context.close();
  });
});
