import type { Ref } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';

/** Gets the reference of the container whose privacy settings changed. */
export type CirclePublicDataListener = (ref: Ref) => void;

const listeners = new Set<CirclePublicDataListener>();

/**
 * Settings cannot import the circle feature, so the circle registers here to drop
 * its cached public data when a visibility switch is saved. Returns the unregister.
 */
export function onCirclePublicDataChanged(listener: CirclePublicDataListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyCirclePublicDataChanged(ref: Ref): void {
  for (const listener of [...listeners]) {
    try {
      listener(ref);
    } catch (e) {
      // The setting is saved either way; a failing listener must not turn it into a failure.
      debugLog(`[PrivacySettings] 圈子公开数据刷新失败: ${describeError(e)}`);
    }
  }
}
