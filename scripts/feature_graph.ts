// The import graph collapsed to feature folders: each folder under src/features is one area,
// and the government portal (src/government) is one. File-level circles are eslint's; this
// finds the circles a reader meets when going folder by folder.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';

/** The area a source path belongs to, or null outside the feature folders. */
export function areaOf(path: string): string | null {
  const parts = normalize(path).split(/[\\/]/);
  const src = parts.indexOf('src');
  if (src < 0) return null;
  const [top, name, rest] = [parts[src + 1], parts[src + 2], parts[src + 3]];
  // `../store` names the folder itself (its index); a file right under features/ is no area.
  if (top === 'features' && name && (rest !== undefined || !name.includes('.'))) return name;
  if (top === 'government' && name) return 'government';
  return null;
}

/** Every relative import (static, dynamic, re-export) of one file's text. */
export function importsOf(text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((f) => f.startsWith('.'));
}

export type AreaGraph = Map<string, Map<string, string[]>>;

/** Area → area it imports → the files that do it. Tests are left out: they may reach anywhere. */
export function areaGraph(files: readonly string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): AreaGraph {
  const graph: AreaGraph = new Map();
  for (const file of files) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const from = areaOf(file);
    if (!from) continue;
    for (const specifier of importsOf(read(file))) {
      const to = areaOf(relative('.', join(dirname(file), specifier)));
      if (!to || to === from) continue;
      const row = graph.get(from) ?? new Map<string, string[]>();
      graph.set(from, row);
      row.set(to, [...(row.get(to) ?? []), file]);
    }
  }
  return graph;
}

/** The strongly connected groups of two or more areas (Tarjan), each sorted, largest first. */
export function areaCycles(graph: AreaGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const targets = (v: string) => [...(graph.get(v)?.keys() ?? [])];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of targets(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.sort((a, b) => b.length - a.length);
}

/** One line per arrow inside a circle, with a file that draws it, so the reader knows where to cut. */
export function describeCycles(graph: AreaGraph, groups: readonly string[][]): string[] {
  return groups.map((group) => {
    const arrows = group.flatMap((from) =>
      group.filter((to) => graph.get(from)?.has(to)).map((to) => `  ${from} -> ${to} (${graph.get(from)!.get(to)![0]})`),
    );
    return `features import each other in a circle: ${group.join(', ')}\n${arrows.join('\n')}`;
  });
}
