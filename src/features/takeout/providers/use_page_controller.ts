import { useState, useSyncExternalStore } from 'react';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import type { PageController } from './page_controller';

/** One controller per mounted page, its first load started once (strict mode too). */
export function usePageController<C extends PageController<unknown>>(create: () => C): readonly [C, C['snapshot']] {
  const [controller] = useState(create);
  // Attached once the mount has settled: strict mode's trial mount loads nothing.
  useSettledEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const snapshot = useSyncExternalStore(controller.subscribe, () => controller.snapshot) as C['snapshot'];
  return [controller, snapshot] as const;
}
