import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from '../core/widgets/antd_react19';

installAntdRender();

afterEach(() => {
  cleanup();
});
