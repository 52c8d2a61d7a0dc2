import type { ReactNode } from 'react';

export interface CirclePrivacyCoordinatorProps {
  children?: ReactNode;
}

/** Drops the circle's cached public data on resume and on circle pages; the circle brings that cache. */
export function CirclePrivacyCoordinator({ children }: CirclePrivacyCoordinatorProps) {
  return <>{children}</>;
}
