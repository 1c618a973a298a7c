/** Added to the user agent of a web view whose page is named: the page waits for its name. */
export const NAMED_PAGE_AGENT = 'MaraliTV';

/** Sent to the page once its window name is set: a page may have run before it. */
export const NAME_GIVEN_EVENT = 'namegiven';

/**
 * The script that gives a page its window name. Android's web view runs it when the page
 * starts, which may come after the page's own scripts (see WebPage.native.tsx), so it
 * also tells the page that the name has come.
 */
export function windowNameScript(name: string): string {
  return `window.name = ${JSON.stringify(name)}; window.dispatchEvent(new Event(${JSON.stringify(NAME_GIVEN_EVENT)})); true;`;
}
