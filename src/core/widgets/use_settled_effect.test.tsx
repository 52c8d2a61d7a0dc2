import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { useSettledEffect } from './use_settled_effect';

function Loader({ onStart, onStop }: { onStart: () => void; onStop: () => void }) {
  useSettledEffect(() => {
    onStart();
    return onStop;
  }, [onStart, onStop]);
  return null;
}

describe('useSettledEffect', () => {
  it.each([
    ['under StrictMode', true],
    ['without it', false],
  ])('starts once %s, and stops on unmount', async (_, strict) => {
    const onStart = vi.fn();
    const onStop = vi.fn();
    const tree = <Loader onStart={onStart} onStop={onStop} />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await Promise.resolve();
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onStop).not.toHaveBeenCalled();
    view.unmount();
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when unmounted before its microtask', async () => {
    const onStart = vi.fn();
    const view = render(<Loader onStart={onStart} onStop={() => {}} />);
    view.unmount();
    await Promise.resolve();
    expect(onStart).not.toHaveBeenCalled();
  });
});
