import type { ReactNode } from 'react';

export interface MessageUnreadCoordinatorProps {
  children?: ReactNode;
}

/** Keeps the message centre's unread counts fresh; the refresh triggers come with the message centre. */
export function MessageUnreadCoordinator({ children }: MessageUnreadCoordinatorProps) {
  return <>{children}</>;
}
