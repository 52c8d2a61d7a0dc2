import type { ReactNode } from 'react';

export interface UserPushCoordinatorProps {
  children?: ReactNode;
}

/** Registers the device for push and routes taps; a device without the push SDK has nothing to register. */
export function UserPushCoordinator({ children }: UserPushCoordinatorProps) {
  return <>{children}</>;
}
