// jsdom lays nothing out and has no ResizeObserver. These stand for the browser's observer,
// reporting only when a test says the layout happened, and count the layout reads a test's
// element gets meanwhile.

export interface HeldResizeReports {
  /** The browser has laid `el` out: every observer watching it reports. */
  report(el: Element): void;
}

/** Puts in a ResizeObserver that reports only through `report`; `vi.unstubAllGlobals` takes it out. */
export function holdResizeReports(): HeldResizeReports {
  const watches: Array<{ callback: ResizeObserverCallback; targets: Element[] }> = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly watch: { callback: ResizeObserverCallback; targets: Element[] };
      constructor(callback: ResizeObserverCallback) {
        this.watch = { callback, targets: [] };
        watches.push(this.watch);
      }
      observe(el: Element): void {
        this.watch.targets.push(el);
      }
      unobserve(el: Element): void {
        this.watch.targets = this.watch.targets.filter((t) => t !== el);
      }
      disconnect(): void {
        this.watch.targets = [];
      }
    },
  );
  return {
    report: (el) => {
      for (const w of watches.filter((w) => w.targets.includes(el))) w.callback([], {} as ResizeObserver);
    },
  };
}

const LAYOUT_READS = ['scrollTop', 'scrollHeight', 'clientHeight', 'clientWidth'] as const;

/** The layout reads (by property) made of the element with `testId`, until `stop`. */
export function countLayoutReads(testId: string): { readonly reads: string[]; stop(): void } {
  const reads: string[] = [];
  const spies = LAYOUT_READS.map((name) => {
    const get = Object.getOwnPropertyDescriptor(Element.prototype, name)!.get!;
    return vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
      if ((this as HTMLElement).dataset.testid === testId) reads.push(name);
      return get.call(this) as number;
    });
  });
  return { reads, stop: () => spies.forEach((s) => s.mockRestore()) };
}
