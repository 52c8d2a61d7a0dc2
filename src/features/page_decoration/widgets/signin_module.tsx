import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator, usePageRevealed } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { PointsSummary, pointsSignInActionProvider, pointsSummaryProvider } from '../../points';
import { sessionProvider } from '../../session';
import { PageDecorationModule } from '../models/page_decoration_schema';
import { cssColor, decorationColor, mapOrEmpty, parseDecorationColor, withOpacity } from '../utils/decoration_values';
import { isPointsMode, signinAction, signinView } from '../utils/signin_rules';
import { useIsMounted, useRpx } from './decoration_hooks';
import type { OnAction } from './decoration_hooks';

export interface PageDecorationSigninModuleProps {
  readonly module: PageDecorationModule;
  readonly onAction: OnAction;
}

/** The daily points sign-in, or a button that follows a configured link. */
export function PageDecorationSigninModule({ module, onAction }: PageDecorationSigninModuleProps): ReactElement {
  const rpx = useRpx();
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const session = useWatch(sessionProvider);
  const signedIn = session.status === 'authenticated';
  const payload = PageDecorationModule.payload(module);
  const points = isPointsMode(payload);
  const [summary, setSummary] = useState<PointsSummary | null>(null);
  const [signedHere, setSignedHere] = useState(false);
  const [busy, setBusy] = useState(false);
  const generation = useRef(0);

  const loadSummary = useCallback(async () => {
    const mine = ++generation.current;
    if (points && signedIn) {
      try {
        const value = await container.read(pointsSummaryProvider.future);
        if (!isMounted() || generation.current !== mine) return;
        setSummary(value);
        setSignedHere(false);
      } catch {
        // A failed load keeps what the card shows.
      }
    } else if (isMounted()) {
      setSummary(null);
      setSignedHere(false);
    }
  }, [container, isMounted, points, signedIn]);

  // A new config object (a refetched layout) or another user loads the summary again; a page drawn ahead, once shown.
  const revealed = usePageRevealed();
  useEffect(() => {
    if (revealed) void loadSummary();
  }, [module.config, loadSummary, revealed]);

  const view = signinView(payload, module.title, { summary, signedHere, busy });

  const onTap = async () => {
    if (!points) {
      await onAction(signinAction(payload));
      return;
    }
    if (!signedIn) {
      if (isMounted()) await navigator.push('/points');
      return;
    }
    if (busy || signedHere || summary?.todaySigned === true) return;
    setBusy(true);
    try {
      const result = await container.read(pointsSignInActionProvider)();
      if (!isMounted()) return;
      generation.current++;
      setSignedHere(true);
      setSummary((s) => (s ? PointsSummary.copyWith(s, { balance: result.balance, monthSignedDays: result.monthSignedDays, totalEarned: result.totalEarned, todaySigned: true }) : s));
      container.invalidate(pointsSummaryProvider);
      showAppSnackBar(`签到成功 +${result.points}积分`);
    } catch (e) {
      if (isMounted()) showAppSnackBar(AppError.from(e).message);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const style = mapOrEmpty(payload['style']);
  const primary = parseDecorationColor(style['primaryColor'], decorationColor(0xfffb7185));
  const secondary = parseDecorationColor(style['secondaryColor'], decorationColor(0xffe11d48));
  return (
    <div data-key="page-decoration-signin-module" data-testid="page-decoration-signin-module" style={{ padding: `0 ${rpx(24)}px` }}>
      <div
        data-key="page-decoration-signin-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: rpx(28),
          padding: rpx(28),
          background: `linear-gradient(135deg, ${cssColor(primary)}, ${cssColor(secondary)})`,
          boxShadow: `0 ${rpx(18)}px ${rpx(42)}px ${cssColor(withOpacity(secondary, 0.18))}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#fff', fontWeight: 700, fontSize: rpx(32) }}>{view.title}</div>
          <div style={{ marginTop: rpx(10), fontSize: rpx(24), color: 'rgba(255,255,255,0.92)' }}>{view.description}</div>
          {view.highlight ? <div style={{ marginTop: rpx(10), fontSize: rpx(22), color: '#FFE4E6' }}>{view.highlight}</div> : null}
        </div>
        <button
          type="button"
          data-key="page-decoration-signin-action"
          disabled={busy}
          onClick={() => void onTap()}
          style={{
            marginLeft: rpx(24),
            padding: `${rpx(16)}px ${rpx(24)}px`,
            borderRadius: 999,
            border: `${rpx(2)}px solid rgba(255,255,255,0.6)`,
            background: 'rgba(255,255,255,0.2)',
            color: '#fff',
            fontWeight: 700,
            fontSize: rpx(24),
            opacity: view.dimmed ? 0.72 : 1,
            transition: 'opacity 150ms',
            whiteSpace: 'nowrap',
          }}
        >
          {view.buttonText}
        </button>
      </div>
    </div>
  );
}
