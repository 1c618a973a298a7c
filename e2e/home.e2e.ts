import { LocalTvList, RadioList } from './catalogue';
import { openApp, storedFavs, tapCard, browserForFile } from './harness';

const browser = browserForFile();

describe('home screen', () => {
  it('shows the three channel rows in order, each ending in its More card', async () => {
    const { page, context, problems } = await openApp(browser());
    await page.getByRole('button', { name: 'Marali TV', exact: true }).waitFor();
    const labels = await page
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const at = (name: string) => labels.indexOf(name);
    const local = [
      'Marali TV',
      'Inooro TV',
      'Citizen TV',
      'NTV',
      'Citizen TV Xtra',
      'More Local TVs',
    ];
    const intl = [
      'Africa News TV',
      'TBN Africa',
      'BTN TV',
      'Kigali Channel 2 (KC2 Tv)',
      'More International TVs',
    ];
    const radio = [...RadioList.slice(0, 4), RadioList[5]].map((c) => c.name).concat('More Radio');
    const order = [...local, ...intl, ...radio].map(at);
    expect(order.every((i) => i >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const hidden of ['KBC Channel 1', 'Ramogi TV', 'KTN News']) expect(at(hidden)).toBe(-1);
    expect(await page.getByText('Citizen TV...').count()).toBe(1);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('saves from a heart with both toasts, in the stored format', async () => {
    const { page, context } = await openApp(browser());
    const heart = page.getByRole('button', { name: 'Add Kameme Fm to Favorites' });
    await heart.click();
    await page.getByRole('status').getByText('Added to Favorites', { exact: true }).waitFor();
    await heart.click();
    await page.getByRole('status').getByText('Already Added to Favorites').waitFor();
    const kameme = RadioList[2];
    expect(await storedFavs(page)).toMatch(
      new RegExp(
        '^' +
          JSON.stringify([
            {
              name: kameme.name,
              photoURL: kameme.photo,
              type: 'Radio',
              url: kameme.url,
              about: kameme.about,
              date: 'DATE',
            },
          ])
            .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
            .replace('DATE', '\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z') +
          '$',
      ),
    );
    // The heart opened nothing.
    expect(await page.getByRole('heading', { name: 'Marali TV' }).isVisible()).toBe(true);
    await context.close();
  });

  it('opens a list from a More card before the ad has loaded, without an ad', async () => {
    const { page, context } = await openApp(browser(), { adLoadMs: 'never' });
    await tapCard(page, 'More Local TVs');
    await page.getByRole('heading', { name: 'Local TV' }).waitFor();
    expect(await page.getByText(/Test interstitial/).count()).toBe(0);
    expect(await page.getByRole('button', { name: LocalTvList[9].name, exact: true }).count()).toBe(
      1,
    );
    await context.close();
  });
});
