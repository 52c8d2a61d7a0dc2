import { serviceProvider } from '../state';

// What the login needs of instant messaging, which lives above core; the app sets it at start.

export interface ImConnectionHook {
  connect(): Promise<void>;
  disconnect(): void;
}

export const imConnectionHookProvider = serviceProvider<ImConnectionHook>(
  () => ({
    connect: async () => {},
    disconnect: () => {},
  }),
  'imConnectionHookProvider',
);
