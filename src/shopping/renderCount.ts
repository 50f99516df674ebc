// A switchable render tally for performance checks in a browser: the benchmark
// sets `__countRenders` and reads `__renders[kind]`. Off, it costs one lookup.
type Tally = { __countRenders?: boolean; __renders?: Record<string, number> };

export function countRender(kind: string): void {
  const g = globalThis as Tally;
  if (!g.__countRenders) return;
  const renders = (g.__renders ??= {});
  renders[kind] = (renders[kind] ?? 0) + 1;
}
