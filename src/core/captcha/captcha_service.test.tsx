import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeWebViews, setHostedWebViewImplementation, type FakeHostedPage } from '../../platform/web_view';
import { AppConfig } from '../config/app_config';
import type { EnvironmentConfig } from '../config/environment';
import { AppError } from '../errors/app_error';
import { CaptchaResult, CaptchaService, withCaptchaRetry } from './captcha_service';

let views: FakeWebViews;

beforeEach(() => {
  AppConfig.initializeFromBuildDefine('local');
  views = new FakeWebViews();
  setHostedWebViewImplementation(views.Component);
});

afterEach(() => {
  // Close whatever a test left open, so the next one starts without a dialog.
  for (const button of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(button);
  setHostedWebViewImplementation(null);
});

/** Opens the captcha and waits for its page to be shown. */
async function open(): Promise<{ result: Promise<CaptchaResult | null>; page: FakeHostedPage }> {
  let result!: Promise<CaptchaResult | null>;
  act(() => {
    result = CaptchaService.show();
  });
  await waitFor(() => expect(views.current).toBeDefined());
  return { result, page: views.current! };
}

const dialog = () => screen.queryByRole('dialog', { name: '安全验证' });
const captchaLink = (answer: unknown) => `vantix-captcha://result?data=${encodeURIComponent(JSON.stringify(answer))}`;

describe('CaptchaService.pageUrl', () => {
  it.each([
    ['http://localhost:8000/api', 'http://localhost:8000/captcha/'],
    ['https://city.example/gateway', 'https://city.example/gateway/captcha/'],
    ['https://city.example/api/v2', 'https://city.example/api/v2/captcha/'],
  ])('for the API base %s is %s', (apiBaseUrl, page) => {
    const config = Object.create(AppConfig.prototype, { config: { value: { apiBaseUrl } as EnvironmentConfig } }) as AppConfig;
    vi.spyOn(AppConfig, 'instance', 'get').mockReturnValue(config);
    expect(CaptchaService.pageUrl()).toBe(page);
  });
});

describe('CaptchaResult.fromAnswer', () => {
  it.each<[string, unknown, CaptchaResult | null]>([
    ['a full answer', { ok: true, ticket: 't1', randstr: 'r1' }, { ticket: 't1', randstr: 'r1' }],
    ['no randstr', { ok: true, ticket: 't1' }, { ticket: 't1', randstr: '' }],
    ['a randstr that is no text', { ok: true, ticket: 't1', randstr: 5 }, { ticket: 't1', randstr: '' }],
    ['its JSON text', '{"ok":true,"ticket":"t1","randstr":"r1"}', { ticket: 't1', randstr: 'r1' }],
    ['no ticket', { ok: true, randstr: 'r1' }, null],
    ['a ticket that is no text', { ok: true, ticket: 12 }, null],
    ['ok false', { ok: false, ticket: 't1' }, null],
    ['ok as text', { ok: 'true', ticket: 't1' }, null],
    ['JSON text of a list', '[{"ok":true,"ticket":"t1"}]', null],
    ['text that is no JSON', 'ok', null],
    ['a list', [{ ok: true, ticket: 't1' }], null],
    ['nothing', undefined, null],
  ])('%s', (_name, answer, expected) => {
    expect(CaptchaResult.fromAnswer(answer)).toEqual(expected);
  });
});

describe('CaptchaService.show', () => {
  it('loads the captcha page and closes with the proof of the "captchaResult" handler', async () => {
    const { result, page } = await open();
    expect(page.url).toBe('http://localhost:8000/captcha/');
    expect(dialog()).toBeInTheDocument();
    await act(() => page.callHandler('captchaResult', { ok: true, ticket: 't1', randstr: 'r1' }, 'ignored'));
    await expect(result).resolves.toEqual({ ticket: 't1', randstr: 'r1' });
    expect(dialog()).toBeNull();
  });

  it.each<[string, (page: FakeHostedPage) => unknown]>([
    ['ok false', (page) => page.callHandler('captchaResult', { ok: false, ticket: 't1' })],
    ['no ticket', (page) => page.callHandler('captchaResult', { ok: true })],
    ['a handler call without argument', (page) => page.callHandler('captchaResult')],
    ['an undecodable link answer', (page) => page.navigate('vantix-captcha://result?data=%7Bnot')],
    ['a load error', (page) => page.failLoad()],
  ])('closes with nothing on %s', async (_name, answerIt) => {
    const { result, page } = await open();
    await act(async () => {
      await answerIt(page);
    });
    await expect(result).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });

  it('takes the answer of a captcha link, cancelling it; other links go through', async () => {
    const { result, page } = await open();
    expect(await page.navigate('http://localhost:8000/captcha/step2')).toBe('allow');
    expect(await act(() => page.navigate('vantix-captcha://result'))).toBe('cancel');
    expect(dialog()).toBeInTheDocument();
    expect(await act(() => page.navigate(captchaLink({ ok: true, ticket: 't2' })))).toBe('cancel');
    await expect(result).resolves.toEqual({ ticket: 't2', randstr: '' });
  });

  it('closes once when two answers come in quick succession', async () => {
    const { result, page } = await open();
    const settled = vi.fn();
    void result.then(settled);
    await act(async () => {
      void page.callHandler('captchaResult', { ok: true, ticket: 'first' });
      void page.navigate(captchaLink({ ok: true, ticket: 'second' }));
      await page.callHandler('captchaResult', { ok: false });
    });
    await expect(result).resolves.toEqual({ ticket: 'first', randstr: '' });
    expect(settled).toHaveBeenCalledOnce();
    // Later taps and errors of a closed dialog change nothing.
    act(() => page.failLoad());
    expect(dialog()).toBeNull();
  });

  it('closes with nothing by the close button or a tap on the scrim, not a tap on the page', async () => {
    const first = await open();
    fireEvent.click(screen.getByTestId('fake-web-view'));
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(first.result).resolves.toBeNull();

    const second = await open();
    fireEvent.click(screen.getByTestId('captcha-scrim'));
    await expect(second.result).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });
});

describe('CaptchaService.show in the browser view', () => {
  it('takes the answer only from the captcha frame at the captcha origin', async () => {
    setHostedWebViewImplementation(null);
    let result!: Promise<CaptchaResult | null>;
    act(() => {
      result = CaptchaService.show();
    });
    const frame = (await screen.findByTitle('安全验证')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('http://localhost:8000/captcha/');
    const captchaWindow = frame.contentWindow!;
    vi.spyOn(captchaWindow, 'postMessage').mockImplementation(() => {});
    const answer = (ticket: string) => ({ type: 'jc-bridge-call', id: ticket, handler: 'captchaResult', args: [{ ok: true, ticket }] });
    const post = async (data: unknown, origin: string, source: Window) => {
      await act(async () => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
        await new Promise((r) => setTimeout(r, 0));
      });
    };

    await post(answer('from-the-app'), 'http://localhost:8000', window);
    await post(answer('wrong-origin'), 'http://localhost:5173', captchaWindow);
    expect(dialog()).toBeInTheDocument();
    await post(answer('real'), 'http://localhost:8000', captchaWindow);
    await expect(result).resolves.toEqual({ ticket: 'real', randstr: '' });
  });
});

describe('withCaptchaRetry', () => {
  const needCaptcha = AppError.business('请先完成安全验证', 'NEED_CAPTCHA');

  it('returns a first success without a captcha', async () => {
    const action = vi.fn(async () => 'done');
    await expect(withCaptchaRetry(action)).resolves.toBe('done');
    expect(action).toHaveBeenCalledExactlyOnceWith();
    expect(dialog()).toBeNull();
  });

  it.each<[string, unknown]>([
    ['another business code', AppError.business('余额不足', 'INSUFFICIENT')],
    ['no code', AppError.business('失败')],
    ['a plain error', new Error('boom')],
  ])('passes on a first failure with %s without a dialog', async (_name, failure) => {
    const action = vi.fn(() => Promise.reject(failure));
    await expect(withCaptchaRetry(action)).rejects.toBe(failure);
    expect(action).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('passes on NEED_CAPTCHA without a dialog when the caller is gone', async () => {
    const action = vi.fn(() => Promise.reject(needCaptcha));
    await expect(withCaptchaRetry(action, () => false)).rejects.toBe(needCaptcha);
    expect(dialog()).toBeNull();
  });

  it('repeats once with the proof after NEED_CAPTCHA', async () => {
    const action = vi.fn(async (captcha?: CaptchaResult) => {
      if (!captcha) throw needCaptcha;
      return `sent with ${captcha.ticket}/${captcha.randstr}`;
    });
    const outcome = withCaptchaRetry(action);
    await waitFor(() => expect(views.current).toBeDefined());
    await act(() => views.current!.callHandler('captchaResult', { ok: true, ticket: 't1', randstr: 'r1' }));
    await expect(outcome).resolves.toBe('sent with t1/r1');
    expect(action.mock.calls).toEqual([[], [{ ticket: 't1', randstr: 'r1' }]]);
  });

  it('rethrows the first failure when the captcha is closed', async () => {
    const action = vi.fn(() => Promise.reject(needCaptcha));
    const outcome = withCaptchaRetry(action);
    const caught = outcome.catch((e: unknown) => e);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(await caught).toBe(needCaptcha);
    expect(action).toHaveBeenCalledOnce();
  });

  it('passes on the second failure as it is, with no third attempt', async () => {
    const second = AppError.business('验证码发送过于频繁', 'NEED_CAPTCHA');
    const action = vi.fn().mockRejectedValueOnce(needCaptcha).mockRejectedValueOnce(second);
    const caught = withCaptchaRetry(action).catch((e: unknown) => e);
    await waitFor(() => expect(views.current).toBeDefined());
    await act(() => views.current!.callHandler('captchaResult', { ok: true, ticket: 't1' }));
    expect(await caught).toBe(second);
    expect(action).toHaveBeenCalledTimes(2);
    expect(dialog()).toBeNull();
  });
});
