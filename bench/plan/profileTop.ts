// The functions of a DevTools CPU profile that took the most time of their own.

export type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
};

/** Rows of function, place, ms and share of the whole, the `count` largest first. */
export function topFunctions(profile: CpuProfile, count: number): string[][] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, { where: string; us: number }>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const node = byNode.get(id);
    const spent = profile.timeDeltas[i] ?? 0;
    total += spent;
    if (!node) return;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const name = functionName || '(anonymous)';
    const where = url ? `${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}` : '';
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
