import { useEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { readNotifier, useContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { formatVoiceDuration } from '../chat_format';
import type { ChatKey } from '../history/local_chat_history';
import { messagesProvider } from '../providers/messages_provider';
import { imRepositoryProvider } from '../repositories/im_repository';
import { VoiceRecorderService, audioRecorderFactoryProvider } from '../services/voice_recorder_service';
import type { VoiceRecordResult } from '../services/voice_recorder_service';
import { VoiceWave } from './voice_wave';
import styles from './voice_input.module.css';

/** How far up the finger goes to discard, in CSS pixels. */
export const CANCEL_DISTANCE = 80;

/** Hold to talk, slide up to discard, lift to send. */
export function VoiceInput({ conversationKey }: { conversationKey: ChatKey }): ReactElement {
  const container = useContainer();
  const mounted = useMounted();
  const recorder = useMemo(() => new VoiceRecorderService(container.read(audioRecorderFactoryProvider)()), [container]);
  const [recording, setRecording] = useState(false);
  const recordingRef = useRef(false);
  const [willCancel, setWillCancel] = useState(false);
  const willCancelRef = useRef(false);
  const [seconds, setSeconds] = useState(0);
  const startY = useRef(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // The finger is down; a release while the recorder still starts ends the recording once it runs.
  const pressed = useRef(false);

  useEffect(
    () => () => {
      if (ticker.current !== null) clearInterval(ticker.current);
      void recorder.dispose();
    },
    [recorder],
  );

  const uploadAndSend = async (result: VoiceRecordResult) => {
    try {
      const url = await container.read(imRepositoryProvider).uploadVoice(result.file, result.fileName);
      if (!mounted.current) return;
      await readNotifier(container, messagesProvider(conversationKey)).sendVoiceMessage(url, result.durationSeconds);
    } catch (e) {
      if (mounted.current) showAppSnackBar(`语音发送失败: ${AppError.from(e).message}`);
    }
  };

  const finish = async (discard: boolean) => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
    recordingRef.current = false;
    willCancelRef.current = false;
    if (mounted.current) {
      setRecording(false);
      setWillCancel(false);
      setSeconds(0);
    }
    if (discard) {
      await recorder.cancel();
      return;
    }
    const result = await recorder.stop();
    if (result === null) {
      if (mounted.current) showAppSnackBar('说话时间太短');
      return;
    }
    await uploadAndSend(result);
  };

  const onDown = async (e: ReactPointerEvent<HTMLDivElement>) => {
    if (recordingRef.current || pressed.current) return;
    pressed.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    startY.current = e.clientY;
    const started = await recorder.start(() => {
      if (recordingRef.current) void finish(false);
    });
    if (!started) {
      pressed.current = false;
      if (mounted.current) showAppSnackBar('无法开始录音，请检查麦克风权限');
      return;
    }
    if (!mounted.current) {
      await recorder.cancel();
      return;
    }
    recordingRef.current = true;
    setRecording(true);
    setWillCancel(false);
    setSeconds(0);
    ticker.current = setInterval(() => {
      if (mounted.current) setSeconds(recorder.elapsedSeconds);
    }, 1000);
    if (!pressed.current) void finish(false);
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!recordingRef.current) return;
    const armed = startY.current - e.clientY >= CANCEL_DISTANCE;
    if (armed !== willCancelRef.current) {
      willCancelRef.current = armed;
      setWillCancel(armed);
    }
  };

  const onUp = () => {
    pressed.current = false;
    if (recordingRef.current) void finish(willCancelRef.current);
  };

  const onCancel = () => {
    pressed.current = false;
    if (recordingRef.current) void finish(true);
  };

  const remaining = Math.max(0, 60 - seconds);
  return (
    <>
      <div
        className={`${styles.hold} ${recording ? styles.holding : ''}`}
        role="button"
        tabIndex={0}
        data-testid="hold-to-talk"
        onPointerDown={(e) => void onDown(e)}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
        onContextMenu={(e) => e.preventDefault()}
      >
        {recording ? '松开 发送' : '按住 说话'}
      </div>
      {recording && (
        <div className={styles.veil} data-testid="recording-overlay">
          <div className={`${styles.box} ${willCancel ? styles.boxCancel : ''}`}>
            <VoiceWave isPlaying color="#ffffff" barCount={5} maxHeight={28} />
            <div className={styles.seconds}>{formatVoiceDuration(seconds)}</div>
            {!willCancel && remaining <= 10 && <div className={styles.remaining}>{`还可以说 ${remaining} 秒`}</div>}
          </div>
          <div className={willCancel ? styles.hintCancel : styles.hint}>{willCancel ? '松开手指，取消发送' : '手指上滑，取消发送'}</div>
        </div>
      )}
    </>
  );
}
