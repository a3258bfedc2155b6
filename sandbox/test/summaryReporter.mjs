/**
 * The sandbox tests' report: a dot for each passing test, the failures in full, then the runner's
 * closing count lines ("ℹ tests 412", "ℹ pass 412", …) as node's own default report ends them. Passing
 * tests are not listed one a line, so `npm test` stays readable. Plain JavaScript: the runner
 * loads its reporters before the TypeScript loader is in place.
 */
import { dot } from 'node:test/reporters';

/** @param {AsyncIterable<{ type: string, data: { nesting?: number, message?: string } }>} source */
export default async function* summaryReporter(source) {
  /** @type {string[]} */
  const closing = [];
  async function* keepingTotals() {
    for await (const event of source) {
      // The runner's totals arrive as top-level diagnostics after the last test.
      if (event.type === 'test:diagnostic' && event.data.nesting === 0) {
        closing.push(String(event.data.message));
      }
      yield event;
    }
  }
  yield* dot(keepingTotals());
  for (const line of closing) yield `ℹ ${line}\n`;
}
