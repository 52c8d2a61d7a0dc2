import { activeSectionFor, navBackgroundOpacity, isStickyAt, mergeMeasuredTops, sectionScrollTarget, showsNavBackground, type SectionTops, type StoreSection } from './store_rules';

/** After a tab's scroll animation, scrolling leaves the tapped tab alone this much longer. */
export const TAB_LOCK_TAIL_MS = 350;

export interface StoreScrollSnapshot {
  /** The top bar's white, from 0 to 1; it stops changing past offset 100, so scrolling further draws nothing new. */
  readonly navOpacity: number;
  readonly showNavBackground: boolean;
  readonly isSticky: boolean;
  readonly activeTab: StoreSection;
  readonly isScrollingToSection: boolean;
}

/**
 * The store page's scroll-linked state, outside React so that its rules run as plain
 * sequences: the offset moves the bar and the stickiness, and the active tab unless a
 * tab's scroll holds it.
 */
export class StoreScrollModel {
  private state: StoreScrollSnapshot = { navOpacity: 0, showNavBackground: false, isSticky: false, activeTab: '团购', isScrollingToSection: false };
  private tops: SectionTops = new Map();
  private unlockTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): StoreScrollSnapshot => this.state;

  get sectionTops(): SectionTops {
    return this.tops;
  }

  private set(next: Partial<StoreScrollSnapshot>): void {
    const merged = { ...this.state, ...next };
    const same = (Object.keys(merged) as (keyof StoreScrollSnapshot)[]).every((k) => merged[k] === this.state[k]);
    if (same) return;
    this.state = merged;
    for (const l of this.listeners) l();
  }

  /** A measurement; one that found no section keeps the old tops. */
  setMeasuredTops(measured: SectionTops): void {
    this.tops = mergeMeasuredTops(this.tops, measured);
  }

  onScroll(offset: number): void {
    const label = this.state.isScrollingToSection ? null : activeSectionFor(offset, this.tops);
    this.set({ navOpacity: navBackgroundOpacity(offset), showNavBackground: showsNavBackground(offset), isSticky: isStickyAt(offset), ...(label !== null ? { activeTab: label } : {}) });
  }

  /** Highlights the tab at once; answers where to scroll, or null when its section is not measured. */
  tapTab(label: StoreSection, maxOffset: number): number | null {
    this.set({ activeTab: label });
    const target = sectionScrollTarget(label, this.tops, maxOffset);
    if (target === null) return null;
    this.clearTimer();
    this.set({ isScrollingToSection: true });
    return target;
  }

  /** The tab's scroll animation has ended: the lock lasts a moment longer. */
  scrollAnimationEnded(): void {
    this.clearTimer();
    this.unlockTimer = setTimeout(() => {
      this.unlockTimer = null;
      this.set({ isScrollingToSection: false });
    }, TAB_LOCK_TAIL_MS);
  }

  dispose(): void {
    this.clearTimer();
    this.listeners.clear();
  }

  private clearTimer(): void {
    if (this.unlockTimer !== null) clearTimeout(this.unlockTimer);
    this.unlockTimer = null;
  }
}
