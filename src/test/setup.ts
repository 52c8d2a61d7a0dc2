import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';

// Node-environment suites (the stand-in's) have no DOM and need no UI toolkit.
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('../core/widgets/antd_react19');
  installAntdRender();
  // A loaded machine renders slower: give findBy/waitFor room before they give up.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
});
