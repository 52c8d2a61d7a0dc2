import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { override } from '../../../core/state';
import { preferencesProvider } from '../../../core/storage/preferences';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { FakeAudioRecorder } from '../../../platform/recorder';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { audioRecorderFactoryProvider } from '../services/voice_recorder_service';
import { connectedImEnv } from '../test_kit';
import { VoiceInput } from './voice_input';

useStandIns();

async function setup() {
  const recorder = new FakeAudioRecorder();
  const core = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const im = await connectedImEnv([
    override(preferencesProvider, core.preferences),
    override(secureStorageProvider, core.secureStorage),
    override(audioRecorderFactoryProvider, () => recorder),
  ]);
  await renderPage({ component: VoiceInput, props: { conversationKey: { conversationId: 'conv-1', userId: '10001' } }, name: 'VoiceInputHost' }, { user: { id: '10001' }, container: im.container });
  return { recorder, area: await screen.findByTestId('hold-to-talk') };
}

describe('VoiceInput', () => {
  it('stops a recording whose press ended while the microphone was still opening', async () => {
    const t = await setup();
    const opening = deferred<void>();
    t.recorder.startGate = opening.promise;
    fireEvent.pointerDown(t.area, { clientY: 500 });
    fireEvent.pointerUp(t.area, { clientY: 500 });
    await act(async () => opening.resolve());
    await waitFor(() => expect(t.recorder.stops).toBe(1));
    expect(t.recorder.recording).toBe(false);
    expect(await screen.findByText('说话时间太短')).toBeVisible();
    expect(t.area).toHaveTextContent('按住 说话');
  });

  it('arms the discard 80 px up and disarms it below', async () => {
    const t = await setup();
    fireEvent.pointerDown(t.area, { clientY: 500 });
    expect(await screen.findByText('手指上滑，取消发送')).toBeVisible();
    fireEvent.pointerMove(t.area, { clientY: 420 });
    expect(await screen.findByText('松开手指，取消发送')).toBeVisible();
    fireEvent.pointerMove(t.area, { clientY: 421 });
    expect(await screen.findByText('手指上滑，取消发送')).toBeVisible();
    fireEvent.pointerMove(t.area, { clientY: 400 });
    fireEvent.pointerUp(t.area, { clientY: 400 });
    await waitFor(() => expect(t.recorder.recording).toBe(false));
    expect(screen.queryByText('说话时间太短')).toBeNull();
  });

  it('says so when the microphone is refused', async () => {
    const t = await setup();
    t.recorder.allow = false;
    fireEvent.pointerDown(t.area, { clientY: 500 });
    expect(await screen.findByText('无法开始录音，请检查麦克风权限')).toBeVisible();
  });
});
