/**
 * @jest-environment node
 *
 * The weight budget's rules (scripts/budget.ts) and how it reads a web export's first script.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { pageScripts, webWeight } from '../tools/buildWeight';
import { overBudget, readBudget, withHeadroom, type Budget } from './budget';

/**
 * The same reason serves every figure, because `readBudget` only asks that it is not blank and
 * `overBudget` does not look at it.
 */
const entry = (bytes: number) => ({ bytes, why: 'what this round reached, plus 2 %' });
const BUDGET: Budget = {
  firstScreenScriptGzip: entry(300),
  webScript: entry(1000),
  androidBundle: entry(5000),
  androidAssets: entry(64),
};

describe('the budget file', () => {
  it('is read when every figure has a number and its reason', () => {
    expect(readBudget(JSON.stringify(BUDGET))).toEqual(BUDGET);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the first case really lacks the
  // figure. The number in quotes fails because `Number.isInteger` does not convert strings.
  it.each<[string, unknown]>([
    ['a figure missing', { ...BUDGET, androidAssets: undefined }],
    ['no reason', { ...BUDGET, webScript: { bytes: 1000 } }],
    ['a blank reason', { ...BUDGET, webScript: { bytes: 1000, why: '  ' } }],
    ['a fractional number', { ...BUDGET, androidBundle: { bytes: 10.5, why: 'x' } }],
    ['a number in words', { ...BUDGET, androidBundle: { bytes: '5000', why: 'x' } }],
  ])('is refused with %s', (_, budget) => {
    // Looking for the file's name in the message tells this refusal apart from a plain JSON syntax
    // error.
    expect(() => readBudget(JSON.stringify(budget))).toThrow('bench/budget.json');
  });

  // The committed file is a budget the script can read.
  it('in bench/ holds every figure with a reason', () => {
    const text = fs.readFileSync(path.join(__dirname, '..', 'bench', 'budget.json'), 'utf8');
    expect(() => readBudget(text)).not.toThrow();
  });
});

describe('overBudget', () => {
  // Three of the four figures equal their budget exactly, which pins the comparison as "greater
  // than": reaching the number still passes.
  const measured = {
    firstScreenScriptGzip: 300,
    webScript: 999,
    androidBundle: 5000,
    androidAssets: 64,
  };

  it('passes figures at or under their numbers', () => {
    expect(overBudget(measured, BUDGET)).toEqual([]);
  });

  it('names each figure over its number and by how much', () => {
    const over = overBudget(
      { ...measured, firstScreenScriptGzip: 301, androidAssets: 1000 },
      BUDGET,
    );
    // Lines come in the order of `FIGURES`, whatever the order of the measured object. The excess
    // is measured minus budget: 301 − 300 = 1 and 1000 − 64 = 936.
    expect(over).toEqual([
      'script before the first screen (web, gzip): 301 bytes, over the budget of 300 by 1',
      "Android export's assets: 1000 bytes, over the budget of 64 by 936",
    ]);
  });
});

// The third case shows the rounding: 333 × 1.02 = 339.66, which becomes 340.
it.each([
  [100, 102],
  [1000, 1020],
  [333, 340],
])('writes %p bytes measured as %p (2 % over, rounded up)', (bytes, written) => {
  expect(withHeadroom(bytes)).toBe(written);
});

describe('the web export', () => {
  it('names the scripts the page loads, in order, as paths inside the export', () => {
    // Covers what a `src` can carry: the leading slash goes, `%20` becomes a space and `?v=2` is
    // cut, so each result can be joined to the export's folder. The inline script has no file and
    // is not listed.
    const html =
      '<html><head><script src="/_expo/static/js/web/entry-1a2b.js" defer></script></head>' +
      '<body><script>inline()</script><script type="module" src="/_expo/static/js/web/next%20one.js?v=2"></script></body></html>';
    expect(pageScripts(html)).toEqual([
      '_expo/static/js/web/entry-1a2b.js',
      '_expo/static/js/web/next one.js',
    ]);
  });

  it('counts the first screen as the page scripts gzipped, and every script raw', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-budget-test-'));
    try {
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      const entryScript = 'console.log("first screen");'.repeat(50);
      const later = 'console.log("loaded on first use");';
      // The closing source map comment is there to show that the two figures treat it differently,
      // as the last two checks spell out.
      fs.writeFileSync(
        path.join(js, 'entry.js'),
        `${entryScript}\n//# sourceMappingURL=entry.js.map\n`,
      );
      // Not named in index.html, so it adds to the whole script but not to the first screen.
      fs.writeFileSync(path.join(js, 'later.js'), later);
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        '<script src="/_expo/static/js/web/entry.js" defer></script>',
      );
      const weight = webWeight(dir);
      expect(weight.firstScreenScripts).toEqual(['_expo/static/js/web/entry.js']);
      const entryFile = fs.readFileSync(path.join(js, 'entry.js'));
      // The gzip figure covers the file as written, source map comment included. The level must be
      // the same as the one used in measuring, or the lengths may differ.
      expect(weight.firstScreenGzip).toBe(gzipSync(entryFile, { level: 9 }).length);
      // The raw total leaves out the source map comment and the line break before it: 50 × 28 =
      // 1400 characters for the entry plus 35 for the later script, 1435 in all. Characters equal
      // bytes here because the text is plain ASCII.
      expect(weight.script).toBe(entryScript.length + later.length);
    } finally {
      // Runs even when a check above fails, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
