// One Lighthouse run (mobile defaults) on an already running Chromium, printing the figures bench/first-screen.ts
// reads. Plain Node on purpose: Lighthouse sends its own functions into the page, and a TypeScript loader would
// add helpers to them that the page does not have.
// Usage: node bench/lighthouse-page.mjs <DevTools port> <url>
import lighthouse from 'lighthouse';

const [port, url] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
});
if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
const { categories, audits } = result.lhr;
const failing = ['accessibility', 'best-practices'].flatMap((id) =>
  categories[id].auditRefs
    .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
    .map((ref) => {
      // What the audit found, briefly: the first few items' addresses or selectors.
      const items = audits[ref.id].details?.items ?? [];
      const what = items
        .slice(0, 3)
        .map((item) => item.url ?? item.node?.selector ?? item.description ?? item.source?.url ?? '')
        .filter(Boolean)
        .map((text) =>
          String(text)
            .replace(/^https?:\/\/[^/]+/, '')
            .slice(0, 80),
        );
      return `${id}: ${ref.id}${what.length ? ` (${what.join('; ')})` : ''}`;
    }),
);
const score = (id) => Math.round((categories[id].score ?? 0) * 100);
console.log(
  JSON.stringify({
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: audits['largest-contentful-paint'].numericValue,
    failing,
  }),
);
