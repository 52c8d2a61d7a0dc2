// What the login needs of instant messaging and push, which live above core.
// The app root registers the real ones at start.

export interface ImConnectionHook {
  connect(): Promise<void>;
  disconnect(): void;
}

let imConnection: ImConnectionHook = {
  connect: async () => {},
  disconnect: () => {},
};

export const authHooks = {
  get imConnection(): ImConnectionHook {
    return imConnection;
  },
  registerImConnection(hook: ImConnectionHook): void {
    imConnection = hook;
  },
};
