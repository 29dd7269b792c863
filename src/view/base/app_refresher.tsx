import { IonRefresher } from './ion_refresher';
import { useEffect, useRef, useState } from 'react';
import { useRoot } from '../../helper/root_context';
import { cssColor } from '../../util/app_colors';
import { Dimensions } from '../../util/dimensions';
import { robotoMedium, textCss } from '../../util/styles';
import { LoadingLottie } from './loading_lottie';

/** How long "refreshed" stands before the header closes. */
export const REFRESHED_MS = 600;

type Phase = 'idle' | 'pulling' | 'refreshing' | 'done';

/**
 * The pull-to-refresh header of the app's scrolling screens, the first child of their IonContent: the app icon in
 * white on a drop of the primary colour while pulled, the loading animation while `onRefresh` runs, then
 * "refreshed" in grey for a moment.
 */
export function AppRefresher({ onRefresh, testId = 'app-refresher' }: { onRefresh: () => Promise<unknown>; testId?: string }) {
  const { tr, theme } = useRoot();
  const [phase, setPhase] = useState<Phase>('idle');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <IonRefresher
      slot="fixed"
      data-testid={testId}
      data-phase={phase}
      onIonStart={() => setPhase((now) => (now === 'idle' ? 'pulling' : now))}
      onIonRefresh={(event) => {
        const refresher = event.detail;
        setPhase('refreshing');
        void onRefresh()
          .catch(() => undefined)
          .then(() => {
            setPhase('done');
            timer.current = setTimeout(() => {
              refresher.complete();
              setPhase('idle');
            }, REFRESHED_MS);
          });
      }}
      onIonPull={() => setPhase((now) => (now === 'idle' ? 'pulling' : now))}
    >
      <div className="app-refresher-content" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 60 }}>
        {phase === 'refreshing' ? (
          <LoadingLottie height={50} />
        ) : phase === 'done' ? (
          <span data-testid={`${testId}-done`} style={textCss(robotoMedium(), { fontSize: Dimensions.fontSizeDefault, color: '#9e9e9e' })}>
            {tr('refreshed')}
          </span>
        ) : (
          <span style={{ width: 40, height: 40, borderRadius: 20, background: cssColor(theme.primaryColor), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src="assets/images/vantorel_icon.png" alt="" style={{ width: 24, height: 24, filter: 'brightness(0) invert(1)' }} />
          </span>
        )}
      </div>
    </IonRefresher>
  );
}
