import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';

const CYCLE_MS = 900;

/** Bars rising in steps at rest, a running triangle wave while playing. */
export function VoiceWave({ isPlaying, color, barCount, maxHeight }: { isPlaying: boolean; color: string; barCount: number; maxHeight: number }): ReactElement {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!isPlaying) {
      setPhase(0);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setPhase(((now - start) % CYCLE_MS) / CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [isPlaying]);
  const bars = Array.from({ length: barCount }, (_, i) => {
    let f: number;
    if (isPlaying) {
      const p = (phase + 0.15 * i) % 1;
      f = (1 - Math.abs(2 * p - 1)) * 0.6 + 0.4;
    } else {
      f = ((i + 1) / barCount) * 0.6 + 0.4;
    }
    return <span key={i} style={{ width: 3, margin: '0 1.5px', borderRadius: 1.5, background: color, height: maxHeight * f, display: 'inline-block' }} />;
  });
  return <span style={{ display: 'inline-flex', alignItems: 'center', height: maxHeight }} data-testid="voice-wave">{bars}</span>;
}
