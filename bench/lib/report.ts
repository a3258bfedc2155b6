/** The one table of a run, as printed and as written into bench/RESULTS.md. */
import type { SizeRow } from './sourceMapSizes';
import { formatBytes } from './stats';

/**
 * Both tables print these strings as they stand, so units, rounding and any dash for a missing
 * value must be settled before a row is built.
 */
export type Row = {
  figure: string;
  app: string;
  reference: string;
  ratio: string;
  target: string;
  /** null where the figure has no target. */
  met: boolean | null;
};

/**
 * Cells are joined without escaping, so a pipe or line break inside one would split the row.
 */
export function markdownTable(rows: Row[]): string {
  const head = ['Figure', 'App', 'Beside it', 'Ratio', 'Target', 'Met'];
  const lines = [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map(
      (row) =>
        `| ${[row.figure, row.app, row.reference, row.ratio, row.target, row.met === null ? '—' : row.met ? 'yes' : '**no**'].join(' | ')} |`,
    ),
  ];
  return lines.join('\n');
}

export function consoleTable(rows: Row[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.app,
    row.reference,
    row.ratio,
    row.target,
    row.met === null ? '' : row.met ? 'met' : 'MISSED',
  ]);
  const head = ['Figure', 'App', 'Beside it', 'Ratio', 'Target', ''];
  // The heading's own length is the minimum, which also keeps the widths finite when there are no
  // rows. Cells of 4 and 10 characters under "Figure" (6) give a width of 10.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/** The groups that make most of the difference to the baseline. */
export function breakdownTable(title: string, rows: SizeRow[], limit = 12): string {
  // Keeps the order of the rows it is given, so they must come sorted by difference, as
  // compareGroups returns them. Filtering before the cut stops unchanged groups from using up the
  // limit.
  const top = rows.filter((row) => row.app !== row.baseline).slice(0, limit);
  const lines = [
    `| ${title} | app | baseline | difference |`,
    '|---|---:|---:|---:|',
    ...top.map(
      (row) =>
        `| ${row.group} | ${formatBytes(row.app)} | ${formatBytes(row.baseline)} | ${formatBytes(row.app - row.baseline)} |`,
    ),
  ];
  return lines.join('\n');
}
