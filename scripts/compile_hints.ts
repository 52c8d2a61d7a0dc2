// A tap's first run of a page's code was mostly V8 compiling its functions one by one on the
// main thread (lazily, as each is first called). The code loaded after the first screen (the
// app's start behind the splash, the pages preloaded while the home is idle) is marked so that
// Chromium compiles all of it when it loads, ahead of the tap. The first screen's own files are
// left alone: what it does not run would only delay its paint.
import type { Plugin } from 'vite';

/** Chromium's hint that every function of the file will be called: compile them all at load. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own preload helper at the top: the hint must be the first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const firstScreen = new Set<string>();
        const visit = (fileName: string) => {
          if (firstScreen.has(fileName)) return;
          firstScreen.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
        };
        chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
        for (const chunk of chunks) {
          if (firstScreen.has(chunk.fileName)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // One line more at the top: the map's lines move down with the code. The map file
          // is already an asset of its own here, so that is what is written.
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
