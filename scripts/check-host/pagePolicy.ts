// The host's Content-Security-Policy headers held against what the radio page does. A
// browser enforces every policy it is sent, each header and each comma-joined part of one, so
// the page works only where all of them allow it.
import type { Note } from './Finding';

type Policy = Map<string, string[]>;

/** Every policy in the headers (`Headers.get` joins repeated ones with ", "). */
export function policies(headers: Headers): Policy[] {
  const joined = headers.get('content-security-policy');
  if (!joined) return [];
  return joined.split(',').map((text) => {
    const policy: Policy = new Map();
    for (const directive of text.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      // The first of a directive given twice is the one enforced.
      if (name && !policy.has(name.toLowerCase()))
        policy.set(
          name.toLowerCase(),
          sources.map((s) => (s.startsWith("'") ? s.toLowerCase() : s)),
        );
    }
    return policy;
  });
}

/** The sources a fetch directive allows, from itself or `default-src`, or undefined for any. */
function sourcesFor(policy: Policy, name: string): { from: string; sources: string[] } | undefined {
  if (policy.has(name)) return { from: name, sources: policy.get(name)! };
  if (name !== 'frame-ancestors' && policy.has('default-src'))
    return { from: 'default-src', sources: policy.get('default-src')! };
  return undefined;
}

/** Whether `sources` allow a network address over `scheme` at `origin` (`'self'` is `origin`). */
function allowsNetwork(sources: string[], scheme: string, origin?: string) {
  if (sources.includes("'none'")) return false;
  return sources.some(
    (s) =>
      s === '*' ||
      s.toLowerCase() === scheme ||
      (origin !== undefined && (s === "'self'" || s.replace(/\/$/, '').toLowerCase() === origin)),
  );
}

type Need = {
  directive: string;
  allows: (sources: string[]) => boolean;
  breaks: string;
  mend: string;
};

/** What the radio page needs of each directive, at `root`, with its inline styles' hashes. */
function needs(root: URL, styleHashes: string[]): Need[] {
  const own = root.origin.toLowerCase();
  return [
    {
      directive: 'script-src',
      allows: (s) => allowsNetwork(s, root.protocol, own),
      breaks: "the page's own scripts do not run",
      mend: "allow 'self' in script-src",
    },
    {
      directive: 'style-src',
      allows: (s) =>
        styleHashes.every((hash) => s.includes(hash)) ||
        (s.includes("'unsafe-inline'") && !s.some((x) => /^'(sha\d+|nonce)-/.test(x))),
      breaks: "the page's style is not applied",
      mend: `allow ${styleHashes.join(' ')} in style-src`,
    },
    {
      directive: 'media-src',
      allows: (s) => allowsNetwork(s, 'https:') && s.includes('blob:'),
      breaks: 'no station plays (the page plays https: streams, and blob: ones it feeds itself)',
      mend: 'allow https: and blob: in media-src',
    },
    {
      directive: 'connect-src',
      allows: (s) => allowsNetwork(s, 'https:'),
      breaks: 'the page cannot fetch a stream or a playlist',
      mend: 'allow https: in connect-src',
    },
    {
      directive: 'frame-ancestors',
      allows: (s) => s.includes('*'),
      breaks: 'the web app cannot show it in its frame',
      mend: "drop frame-ancestors from this page's policy, or list the web app's origin in it",
    },
  ];
}

/** Each directive of each policy that stops the radio page, with what breaks. */
export function pagePolicyProblems(headers: Headers, root: URL, styleHashes: string[]): Note[] {
  const notes: Note[] = [];
  for (const policy of policies(headers))
    for (const need of needs(root, styleHashes)) {
      const found = sourcesFor(policy, need.directive);
      if (!found || need.allows(found.sources)) continue;
      const said = [found.from, ...found.sources].join(' ');
      notes.push({
        problem:
          `its Content-Security-Policy says "${said}"` +
          (found.from === need.directive ? '' : ` (which ${need.directive} falls back to)`) +
          `, so ${need.breaks}`,
        mend:
          need.directive === 'frame-ancestors'
            ? need.mend
            : `${need.mend} of the host's policy for this page, or send none`,
      });
    }
  return notes;
}
