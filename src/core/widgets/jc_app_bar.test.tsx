/*
 * Renders the app bar with different props and checks when the back button appears, what the
 * heading shows and that a click reaches the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JcAppBar } from './jc_app_bar';

describe('JcAppBar', () => {
  // An explicit canGoBack decides alone, so false hides the button even with a handler; only when
  // it is absent does the presence of onBack count.
  it.each([
    [{}, false],
    [{ canGoBack: true }, true],
    [{ onBack: () => {} }, true],
    [{ onBack: () => {}, canGoBack: false }, false],
  ])('%o shows a back button: %s', (props, shown) => {
    render(<JcAppBar titleText="设置" {...props} />);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(shown);
  });

  it('prefers the title view over the text and calls onBack', () => {
    const onBack = vi.fn();
    render(<JcAppBar titleText="设置" title={<span>自定义</span>} actions={<button>分享</button>} bottom={<nav>tabs</nav>} onBack={onBack} />);
    expect(screen.getByRole('heading')).toHaveTextContent('自定义');
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toHaveTextContent('tabs');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
