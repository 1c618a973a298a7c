// One Lighthouse run, in a process of its own (scripts/bench/lighthouse.ts starts it):
// node scripts/bench/lighthouseRun.mjs URL mobile|desktop CHROMIUM [FLAG...]
// Prints what the run found as one JSON object.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';

const [url, formFactor, chromePath, ...flags] = process.argv.slice(2);

/** @param {number | null | undefined} value */
const score = (value) => Math.round((value ?? 0) * 100);

const chrome = await chromeLauncher.launch({
  chromePath,
  // Root runs Chromium without its sandbox, as Playwright does for it.
  chromeFlags: ['--headless=new', '--no-sandbox', ...flags],
});
try {
  const result = await lighthouse(
    url,
    {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'seo', 'accessibility', 'best-practices'],
    },
    formFactor === 'desktop' ? desktopConfig : undefined,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  const metrics = /** @type {{ items?: Record<string, number>[] } | undefined} */ (
    audits.metrics?.details
  );
  // The audits that cost performance points, worst first, then the opportunities beside.
  const losses = categories.performance.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, lost: ref.weight * (1 - (audits[ref.id]?.score ?? 0)) }))
    .filter(({ lost }) => lost > 0)
    .sort((a, b) => b.lost - a.lost)
    .map(({ id }) => `${id} ${audits[id]?.displayValue ?? ''}`.trim());
  const opportunities = Object.values(audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.score ?? 1) < 0.9)
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  const failedSeo = categories.seo.auditRefs
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => `seo: ${ref.id}`);
  // The LCP element and its phases (time to first byte, load delay, load, render delay).
  const lcpAudit = audits['largest-contentful-paint-element'];
  const [element, phases] = /** @type {{ items?: any[] }[]} */ (
    /** @type {{ items?: any[] }} */ (lcpAudit?.details ?? {}).items ?? []
  );
  const lcpElement = [
    element?.items?.[0]?.node?.snippet ?? `not named (${lcpAudit?.errorMessage?.split(':')[0]})`,
    ...(phases?.items ?? []).map(
      (/** @type {{ phase: string, timing: number }} */ p) =>
        `${p.phase} ${Math.round(p.timing)} ms`,
    ),
  ].join(', ');
  console.log(
    JSON.stringify({
      performance: score(categories.performance.score),
      seo: score(categories.seo.score),
      accessibility: score(categories.accessibility.score),
      bestPractices: score(categories['best-practices'].score),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      observedLcpMs: metrics?.items?.[0]?.observedLargestContentfulPaint ?? NaN,
      totalBytes: audits['total-byte-weight']?.numericValue ?? NaN,
      losses: [...losses, ...opportunities, ...failedSeo, `LCP element ${lcpElement}`],
    }),
  );
} finally {
  chrome.kill();
}
