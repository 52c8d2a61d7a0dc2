// @vitest-environment node
import { areaCycles, areaGraph, areaOf, importsOf } from './feature_graph';

/**
 * Feeds the file texts in as a record through the `read` parameter of `areaGraph`, so the paths
 * need not exist on disk.
 */
function graphOf(files: Record<string, string>) {
  return areaGraph(Object.keys(files), (f) => files[f]!);
}

describe('feature folder graph', () => {
  // The last row is null because a name with a dot directly under features/ counts as a file, not
  // as an area.
  it.each([
    ['src/features/store/pages/store_page.tsx', 'store'],
    ['src/features/store/index.ts', 'store'],
    ['src/government/news/news_list_page.tsx', 'government'],
    ['src/core/state/index.ts', null],
    ['src/app/wiring.ts', null],
    ['src/features/readme.md', null],
  ])('%s lies in %s', (path, area) => {
    expect(areaOf(path)).toBe(area);
  });

  it('reads static, dynamic and re-exported imports, and leaves packages out', () => {
    const text = `import a from '../a';\nexport { b } from './b';\nconst c = () => import('../../c/page');\nimport React from 'react';`;
    // Sorted on both sides, so the check does not depend on the order in which the imports are
    // found.
    expect(importsOf(text).sort()).toEqual(['../../c/page', '../a', './b']);
  });

  it('finds a small circle across three folders and nothing once one arrow is gone', () => {
    // Folder d imports a but no counted file imports d, so it stays a group of one and is dropped;
    // its core import has no area and draws no arrow.
    const files = {
      'src/features/a/x.ts': "import { b } from '../b';",
      'src/features/b/y.ts': "import { c } from '../c/z';",
      'src/features/c/z.ts': "export const c = () => import('../a/x');",
      'src/features/d/w.ts': "import { a } from '../a'; import { core } from '../../core/state';",
      'src/features/a/x.test.ts': "import { d } from '../d/w';",
    };
    expect(areaCycles(graphOf(files))).toEqual([['a', 'b', 'c']]);
    // A test reaching back up (a/x.test.ts -> d -> a) draws no arrow.
    expect(areaCycles(graphOf({ ...files, 'src/features/c/z.ts': '' }))).toEqual([]);
  });

  it('names the government portal as one area that can close a circle', () => {
    // The arrows touch two different government folders, auth and my, so the circle closes only
    // because both collapse into `government`.
    const files = {
      'src/features/auth/t.ts': "import { g } from '../../government/auth';",
      'src/government/my/page.tsx': "import { t } from '../../features/auth';",
    };
    expect(areaCycles(graphOf(files))).toEqual([['auth', 'government']]);
  });
});
