import { describe, expect, it } from 'vitest';
import { ProviderContainer, createTestContainer, override, serviceProvider } from './container';
import { computedProvider } from './providers';

class Clock {
  readonly label: string;
  constructor(label: string) {
    this.label = label;
  }
}

describe('service holders', () => {
  it('make one service per container, on first read, from the container they are read in', () => {
    let made = 0;
    const clockProvider = serviceProvider(() => new Clock(`clock ${++made}`));
    const labelProvider = serviceProvider((c) => `uses ${c.read(clockProvider).label}`);
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    expect(made).toBe(0);
    expect(a.read(clockProvider)).toBe(a.read(clockProvider));
    expect(b.read(clockProvider)).not.toBe(a.read(clockProvider));
    expect(a.read(labelProvider)).toBe('uses clock 1');
    expect(made).toBe(2);
  });

  it('take an override instead of their own value, also inside derived holders', () => {
    const clockProvider = serviceProvider(() => new Clock('real'));
    const labelProvider = computedProvider((get) => get(clockProvider).label);
    const c = createTestContainer({ overrides: [override(clockProvider, new Clock('fake'))] });
    expect(c.read(labelProvider)).toBe('fake');
    expect(new ProviderContainer().read(labelProvider)).toBe('real');
  });

  it('can be set by the app before first use, and refuse a second value once in use', () => {
    const onLostProvider = serviceProvider<() => string>(() => () => 'default', 'onLostProvider');
    const c = new ProviderContainer();
    c.provide(onLostProvider, () => 'wired');
    expect(c.read(onLostProvider)()).toBe('wired');
    expect(() => c.provide(onLostProvider, () => 'late')).toThrow('onLostProvider is already in use');
  });
});
