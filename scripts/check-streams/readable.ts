// Words from servers and content files as the report shows them: short, printable, and
// without the user names and passwords that an address can carry.

const credentials = /\b([a-z][a-z\d+.-]*:\/\/)[^\s/?#@]*@/gi;
// Control characters, which would reach the terminal as they are.
const control = /[\u0000-\u001f\u007f-\u009f]/g;

/** `text` without credentials or control characters, cut to `max` characters. */
export function readable(text: string, max = 200): string {
  const clean = text.replace(credentials, '$1').replace(control, '?');
  return clean.length > max ? `${clean.slice(0, max - 1)}…` : clean;
}

/** An address without its user name and password; any other address as it was. */
export function withoutCredentials(address: string): string {
  try {
    const url = new URL(address);
    if (!url.username && !url.password) return address;
    url.username = '';
    url.password = '';
    return url.href;
  } catch {
    return readable(address, Infinity);
  }
}
