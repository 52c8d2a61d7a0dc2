// The root navigator as the app root uses it outside the component tree.
export interface RootNavigation {
  isMounted(): boolean;
  push(location: string): void;
}

let impl: RootNavigation = { isMounted: () => false, push: () => {} };

export const rootNavigation: RootNavigation & { use(next: RootNavigation): void } = {
  isMounted: () => impl.isMounted(),
  push: (location) => impl.push(location),
  use(next) {
    impl = next;
  },
};
