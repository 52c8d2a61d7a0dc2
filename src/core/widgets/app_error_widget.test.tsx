/*
 * Pins how a failure is drawn in two settings: inside a page by AppErrorWidget, and as a page of
 * its own by AsyncErrorHandler.buildErrorWidget. Each setting has its own table from error type to
 * icon and retry button, and the two differ on purpose-sensitive types, so they are checked apart.
 * The remaining tests cover plain messages, the text made from other thrown values, and the page's
 * title bar and background.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppError, ErrorType } from '../errors/app_error';
import { AppErrorWidget } from './app_error_widget';
import { AsyncErrorHandler } from './async_error_handler';

/**
 * Reads the icon by the name the widget puts in data-icon, so the tests need not compare SVG
 * shapes; null means no icon was drawn.
 */
function iconOf(container: HTMLElement): string | null {
  return container.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;
}

describe('AppErrorWidget', () => {
  it.each([
    [ErrorType.network, 'wifi-off', true],
    [ErrorType.unauthorized, 'lock', false],
    [ErrorType.forbidden, 'error', false],
    [ErrorType.notFound, 'search-off', false],
    [ErrorType.serverError, 'cloud-off', true],
    [ErrorType.business, 'error', false],
    [ErrorType.unknown, 'error', false],
  ])('%s: icon %s, retry %s', (type, icon, hasRetry) => {
    const onRetry = vi.fn();
    // The handler is passed for every type and isRetryable is left out, so a missing button can
    // only come from the type.
    const { container } = render(<AppErrorWidget error={new AppError({ type, message: '出错了' })} onRetry={onRetry} />);
    expect(iconOf(container)).toBe(icon);
    expect(screen.getByText('出错了')).toBeInTheDocument();
    const retry = screen.queryByRole('button', { name: '重试' });
    expect(retry !== null).toBe(hasRetry);
    if (retry) {
      fireEvent.click(retry);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });

  it('message() shows the text as an unknown error, without a retry', () => {
    // A handler is given here too, yet no button may appear: the text becomes an unknown error,
    // and that type is not retryable by default.
    const { container } = render(AppErrorWidget.message('暂无数据', vi.fn()));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(iconOf(container)).toBe('error');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('AsyncErrorHandler.buildErrorWidget', () => {
  // Unlike the table above, unauthorized shows the plain error icon and does offer a retry, while
  // the lock goes to forbidden.
  it.each([
    [ErrorType.network, 'wifi-off', true],
    [ErrorType.unauthorized, 'error', true],
    [ErrorType.forbidden, 'lock', false],
    [ErrorType.notFound, 'search-off', false],
    [ErrorType.serverError, 'cloud-off', true],
    [ErrorType.business, 'error', false],
    [ErrorType.unknown, 'error', false],
  ])('%s: icon %s, retry %s', (type, icon, hasRetry) => {
    const retry = vi.fn();
    const page = AsyncErrorHandler.buildErrorWidget(new AppError({ type, message: '加载失败' }), retry, '订单详情');
    const { container } = render(page);
    expect(iconOf(container)).toBe(icon);
    const button = screen.queryByRole('button', { name: '重试' });
    expect(button !== null).toBe(hasRetry);
    if (button) {
      fireEvent.click(button);
      expect(retry).toHaveBeenCalledOnce();
    }
  });

  it.each([
    ['a plain text', '网络不稳定', '网络不稳定'],
    ['an Error', new Error('加载失败'), '加载失败'],
    ['a runtime error', new TypeError("Cannot read properties of undefined (reading 'id')"), '操作失败，请重试'],
  ])('turns %s into the message AppError.from makes', (_, error, shown) => {
    render(AsyncErrorHandler.buildErrorWidget(error, vi.fn(), '订单详情'));
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Ties the literal in the table to AppError.from, so the page and the conversion cannot drift
    // apart unnoticed.
    expect(shown).toBe(AppError.from(error).message);
  });

  it('shows the title in an app bar on the default background, or no bar when asked', () => {
    const { container, rerender } = render(AsyncErrorHandler.buildErrorWidget('x', vi.fn(), '订单详情'));
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect((container.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(247, 248, 250)');

    rerender(AsyncErrorHandler.buildErrorWidget('x', vi.fn(), '订单详情', { showAppBar: false, backgroundColor: '#FFFFFF' }));
    expect(screen.queryByRole('heading')).toBeNull();
    expect((container.firstChild as HTMLElement).style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
