// The functions of a DevTools CPU profile that took the most time of their own, named through
// the scripts' source maps where the build has them.
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
};

/** Source maps by script address; a script without one keeps the bundle's names. */
export type SourceMaps = ReadonlyMap<string, RawSourceMap>;

/** Rows of function, place, ms and share of the whole, the `count` largest first. */
export function topFunctions(
  profile: CpuProfile,
  count: number,
  maps: SourceMaps = new Map(),
): string[][] {
  const consumers = new Map([...maps].map(([url, map]) => [url, new SourceMapConsumer(map)]));
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, { where: string; us: number }>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    const spent = profile.timeDeltas[i] ?? 0;
    total += spent;
    if (!node) return;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let name = functionName || '(anonymous)';
    let where = url ? `${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}` : '';
    const original = consumers
      .get(url)
      ?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (original?.source) {
      where = `${original.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${original.line}`;
      if (original.name) name = original.name;
    }
    const key = `${name} ${where}`;
    const entry = self.get(key) ?? { where, us: 0 };
    entry.us += spent;
    self.set(key, entry);
  });
  return [...self]
    .sort((a, b) => b[1].us - a[1].us)
    .slice(0, count)
    .map(([key, { where, us }]) => [
      key.slice(0, key.length - where.length).trim(),
      where,
      (us / 1000).toFixed(0),
      `${((100 * us) / total).toFixed(1)} %`,
    ]);
}
