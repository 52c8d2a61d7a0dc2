import { logSink } from '../../../core/utils/logger';
import { FakeAudioPlayer } from '../../../platform/audio';
import { FakeHaptics } from '../../../platform/haptics';
import { ImAlertSettings } from '../models/im_alert_settings';
import { ActiveConversationTracker } from './active_conversation_tracker';
import { fakeSocketFactory } from './fake_web_socket';
import type { FakeWebSocket } from './fake_web_socket';
import { IMService } from './im_service';
import { ImMessageAlertService, shouldAlertIncomingMessage } from './im_message_alert_service';

describe('shouldAlertIncomingMessage', () => {
  const base = { active: null as string | null, foreground: true, id: 'c1', last: null as number | null, muted: false, now: 10_000, sender: 'MERCHANT' };
  it.each([
    ['a merchant message', {}, true],
    ['the user’s own message', { sender: 'USER' }, false],
    ['the app in the background', { foreground: false }, false],
    ['the conversation on screen', { active: 'c1' }, false],
    ['another conversation on screen', { active: 'c2' }, true],
    ['a muted conversation', { muted: true }, false],
    ['1.9 s after the last alert', { last: 8_100 }, false],
    ['2.0 s after the last alert', { last: 8_000 }, true],
  ])('%s → %s', (_what, change, expected) => {
    const c = { ...base, ...change };
    expect(shouldAlertIncomingMessage(c.active, c.foreground, c.id, c.last, c.muted, c.now, c.sender)).toBe(expected);
  });
});

describe('ImMessageAlertService', () => {
  let socket: FakeWebSocket;
  let service: ImMessageAlertService;
  let settings: ImAlertSettings;
  const muted = new Set<string>();
  const refresh = vi.fn(async () => {});

  const full = (conversationId: string, senderType = 'MERCHANT') => ({
    id: 'm',
    conversationId,
    senderId: 's1',
    senderType,
    type: 'TEXT',
    content: { text: '你好' },
    createdAt: '2024-06-01T12:00:00+08:00',
  });
  const message = (conversationId: string, senderType = 'MERCHANT') => socket.receive({ type: 'new_message', payload: { message: full(conversationId, senderType) } });

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 12, 0, 0));
    const sockets = fakeSocketFactory();
    const im = new IMService({ url: 'ws://im.test/im', socketFactory: sockets.factory });
    const opening = im.connect('tok');
    sockets.last().open();
    await opening;
    socket = sockets.last();
    socket.receive({ type: 'auth_success', payload: {} });

    service = new ImMessageAlertService(im, new FakeHaptics());
    settings = ImAlertSettings.defaults;
    muted.clear();
    refresh.mockClear();
    service.install((id) => muted.has(id), refresh, () => settings);
    vi.spyOn(service, 'vibrate').mockResolvedValue();
    vi.spyOn(service, 'playSound').mockResolvedValue();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('installs once: each auth success refreshes the list once', () => {
    service.install(() => false, refresh, () => settings);
    socket.receive({ type: 'auth_success', payload: {} });
    socket.receive({ type: 'auth_success', payload: {} });
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('vibrates and plays the style that the settings give at that moment', () => {
    settings = ImAlertSettings.copyWith(settings, { soundStyle: 'bell' });
    message('c1');
    expect(service.vibrate).toHaveBeenCalledTimes(1);
    expect(service.playSound).toHaveBeenCalledWith('bell');

    vi.setSystemTime(Date.now() + 2000);
    settings = ImAlertSettings.copyWith(settings, { soundEnabled: false });
    message('c1');
    expect(service.vibrate).toHaveBeenCalledTimes(2);
    expect(service.playSound).toHaveBeenCalledTimes(1);
  });

  it('stays silent for own, muted and on-screen conversations and within two seconds', () => {
    muted.add('c-muted');
    message('c1', 'USER');
    message('c-muted');
    ActiveConversationTracker.enter('c-open');
    message('c-open');
    ActiveConversationTracker.leave('c-open');
    expect(service.vibrate).not.toHaveBeenCalled();

    message('c1');
    vi.setSystemTime(Date.now() + 1900);
    message('c2');
    expect(service.vibrate).toHaveBeenCalledTimes(1);
  });

  it('an alert with both outputs off does not start the two-second window', () => {
    settings = ImAlertSettings.copyWith(settings, { soundEnabled: false, vibrateEnabled: false });
    message('c1');
    settings = ImAlertSettings.defaults;
    vi.setSystemTime(Date.now() + 500);
    message('c1');
    expect(service.vibrate).toHaveBeenCalledTimes(1);
  });

  it('logs a payload without a readable message and does not alert', () => {
    const log = logSink.capture();
    socket.receive({ type: 'new_message', payload: { message: { conversationId: 'c1' } } });
    socket.receive({ type: 'new_message', payload: 'x' });
    // Dropped by the list and the thread as well: no time, or a text message without its content.
    socket.receive({ type: 'new_message', payload: { message: { ...full('c1'), createdAt: undefined } } });
    socket.receive({ type: 'new_message', payload: { message: { ...full('c1'), content: undefined } } });
    log.stop();
    expect(log.records.filter((r) => r.message.startsWith('[IMAlert] 解析新消息失败: '))).toHaveLength(4);
    expect(service.vibrate).not.toHaveBeenCalled();
  });
});

describe('ImMessageAlertService outputs', () => {
  let alertService: ImMessageAlertService;
  let haptics: FakeHaptics;
  beforeEach(() => {
    haptics = new FakeHaptics();
    alertService = new ImMessageAlertService(new IMService({ url: 'ws://im.test/im', socketFactory: fakeSocketFactory().factory }), haptics);
  });

  it('buzzes for 200 ms, and only logs a refusal', async () => {
    await alertService.vibrate();
    expect(haptics.calls).toEqual([{ kind: 'vibrate', durationMs: 200 }]);

    haptics.refuse = new Error('no motor');
    const log = logSink.capture();
    await expect(alertService.vibrate()).resolves.toBeUndefined();
    log.stop();
    expect(log.text()).toContain('[IMAlert] 震动失败: Error: no motor');
  });

  it('plays a WAV tone at volume 0.6 through the audio layer, and only logs a failure', async () => {
    const audio = new FakeAudioPlayer();
    const alerts = new ImMessageAlertService(new IMService({ url: 'ws://im.test/im', socketFactory: fakeSocketFactory().factory }), haptics, audio);
    await alerts.playSound('dingdong');
    await alerts.playSound('crisp');
    expect(audio.played).toHaveLength(2);
    expect(audio.played[1]).toMatch(/^data:audio\/wav;base64,UklGR/);
    expect(audio.volumes).toEqual([0.6, 0.6]);

    audio.refuse = new Error('NotAllowedError');
    const log = logSink.capture();
    await expect(alerts.playSound('bell')).resolves.toBeUndefined();
    log.stop();
    expect(log.text()).toContain('[IMAlert] 播放提示音失败: Error: NotAllowedError');
  });
});
