/**
 * Attributes the bytes of a bundle to the packages (or app folders) that its source map names, so
 * that a size difference against the baseline can be traced to what causes it.
 */
import fs from 'node:fs';

type RawSourceMap = { sources: string[]; sourcesContent?: (string | null)[]; mappings: string };
type Segment = { line: number; column: number; source: number };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i] as const));

/** The segments of a source map's mappings (generated line and column, source index or -1). */
export function* segments(mappings: string): Generator<Segment> {
  let line = 0;
  let column = 0;
  let source = 0;
  let i = 0;
  const values: number[] = [];
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line += 1;
      column = 0;
      i += 1;
      continue;
    }
    if (c === ',') {
      i += 1;
      continue;
    }
    values.length = 0;
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit: number;
      do {
        digit = DIGIT.get(mappings[i]) ?? 0;
        i += 1;
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      } while (digit & 32);
      values.push(value % 2 ? -Math.floor(value / 2) : value / 2);
    }
    column += values[0];
    if (values.length > 1) source += values[1];
    yield { line, column, source: values.length > 1 ? source : -1 };
  }
}

/** "react-native-web", "@expo/vector-icons", "app:src/ui" ... for a source path. */
export function groupOf(sourcePath: string): string {
  const parts = sourcePath.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0)
    return `app:${parts
      .slice(src, src + 2)
      .join('/')
      .replace(/\?.*$/, '')}`;
  return 'runtime';
}

/**
 * Bytes of a bundle per group. Each mapped segment owns the text up to the next segment of its line
 * (columns count UTF-16 units; the bundles are nearly all ASCII). Modules that carry no mappings at
 * all (JSON files, such as icon glyph maps) are whole lines of their own and are matched by their
 * content; what is left counts as "unmapped" (the module wrappers, asset records and the like).
 */
export function bytesByGroup(bundlePath: string, mapPath: string): Map<string, number> {
  const lines = fs.readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapPath, 'utf8')) as RawSourceMap;
  const groups = map.sources.map(groupOf);
  const totals = new Map<string, number>();
  const add = (group: string, n: number) => {
    if (n !== 0) totals.set(group, (totals.get(group) ?? 0) + n);
  };

  // Lines on which some segment names a source; the others hold modules without a map of their own.
  const sourcedLines = new Set<number>();
  const usedSources = new Set<number>();
  let prev: Segment | null = null;
  const close = (end: number) => {
    if (prev) add(prev.source >= 0 ? groups[prev.source] : 'unmapped', end - prev.column);
  };
  const segmentLines = new Set<number>();
  for (const seg of segments(map.mappings)) {
    segmentLines.add(seg.line);
    if (prev && prev.line === seg.line) close(seg.column);
    else {
      if (prev) close(lines[prev.line]?.length ?? 0);
      add('unmapped', seg.column);
    }
    if (seg.source >= 0) {
      sourcedLines.add(seg.line);
      usedSources.add(seg.source);
    }
    prev = seg;
  }
  if (prev) close(lines[prev.line]?.length ?? 0);

  // A line without any source that holds a JSON module is credited to that module: it is found by
  // the first members of the module's text, which the map carries.
  const owners = new Map<number, number>();
  map.sources.forEach((name, i) => {
    if (usedSources.has(i) || !name.endsWith('.json')) return;
    let keys: string[];
    try {
      keys = Object.keys(JSON.parse(map.sourcesContent?.[i] ?? '') as object).slice(0, 3);
    } catch {
      return;
    }
    if (keys.length === 0) return;
    const holds = (text: string) =>
      keys.every((key) => text.includes(`"${key}":`) || text.includes(`${key}:`));
    const line = lines.findIndex(
      (text, index) =>
        !sourcedLines.has(index) && !owners.has(index) && text.startsWith('__d(') && holds(text),
    );
    if (line >= 0) owners.set(line, i);
  });
  lines.forEach((text, index) => {
    // Segments counted UTF-16 units; the line's bytes and its newline are trued up here.
    const extra = Buffer.byteLength(text, 'utf8') - text.length + 1;
    const counted = segmentLines.has(index) ? text.length : 0;
    const owner = owners.get(index);
    if (owner === undefined) {
      add('unmapped', text.length - counted + extra);
      return;
    }
    add('unmapped', -counted);
    add(groups[owner], text.length + extra);
  });
  return totals;
}

export type SizeRow = { group: string; app: number; baseline: number };

/** The groups ordered by how much more the app carries than the baseline. */
export function compareGroups(app: Map<string, number>, baseline: Map<string, number>): SizeRow[] {
  const names = new Set([...app.keys(), ...baseline.keys()]);
  return [...names]
    .map((group) => ({ group, app: app.get(group) ?? 0, baseline: baseline.get(group) ?? 0 }))
    .sort((a, b) => b.app - b.baseline - (a.app - a.baseline));
}
