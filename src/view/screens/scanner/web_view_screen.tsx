/*
 * Decides whether an address may be shown, then displays it in one of two ways with a shared
 * loading flag. In the browser an iframe is rendered and its load event clears the flag; on a
 * native platform an effect opens the platform's web view, whose callbacks set and clear it.
 * Leaving the page closes the native view, and closing the native view leaves the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { addressForLog, COULD_NOT_LAUNCH, webViewTarget } from '../../../controller/web_view_rules';
import { getNav } from '../../../helper/navigation';
import { useRoot } from '../../../helper/root_context';
import { h } from '../../../helper/screen_size';
import { getPlatform } from '../../../platform/platform';
import { AppColors } from '../../../util/app_colors';
import { robotoMedium, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { LoadingLottie } from '../../base/loading_lottie';

/**
 * Both log lines print what addressForLog returns, not the raw address; keep new log lines on the
 * same path.
 */
const started = (url: string) => console.debug(`Page started loading: ${addressForLog(url)}`);
const finished = (url: string) => console.debug(`Page finished loading: ${addressForLog(url)}`);

/**
 * One report page inside the app, with the loading animation until it has loaded. Only pages of the allowed
 * origins are shown. In the browser the page is a frame without the app's origin, referrer or the right to move
 * the app; on a device it opens in the platform's web view, whose page events drive the loader.
 */
export default function WebViewScreen({ url }: { url: string }) {
  const { tr } = useRoot();
  const webView = getPlatform().reportWebView;
  const allowed = webViewTarget(url) === 'frame';
  // Starts false for a refused address, since no load would follow to take the loader away again.
  const [isLoading, setLoading] = useState(allowed);

  useEffect(() => {
    if (!allowed) return;
    started(url);
    if (!webView.native) return;
    // These two variables cover both orders of opening and leaving. If the page goes first, the
    // handle is closed as soon as it arrives; if the handle came first, it is stored and the
    // cleanup closes it.
    let gone = false;
    let opened: { close(): Promise<void> } | undefined;
    void webView
      .open(url, {
        onPageStarted: (address) => {
          started(address);
          setLoading(true);
        },
        onPageFinished: (address) => {
          finished(address);
          setLoading(false);
        },
        onClosed: () => {
          // A view closed from its own side takes this page with it. When the cleanup does the
          // closing, `gone` is already true, so no second step back is made.
          if (!gone) getNav().back();
        },
      })
      .then((handle) => {
        if (gone) void handle.close();
        else opened = handle;
      })
      .catch(() => setLoading(false));
    return () => {
      gone = true;
      void opened?.close();
    };
  }, [allowed, url, webView]);

  // The frame is rendered only for an allowed address on a non-native platform, and the refusal
  // text only for a disallowed one. The loader lies over the content but ignores pointer events,
  // so the page beneath can be used while it is still loading.
  return (
    <IonPage id="web-view-screen">
      <CustomAppBarView title={tr('qr_scanned')} showBackButton showLogo backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent scrollY={false} style={{ '--background': 'transparent' } as Record<string, string>}>
        {allowed && !webView.native && (
          <iframe
            data-testid="web-view-frame"
            title={tr('qr_scanned')}
            src={url.trim()}
            sandbox="allow-scripts allow-forms"
            referrerPolicy="no-referrer"
            onLoad={() => {
              finished(url);
              setLoading(false);
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: 'transparent' }}
          />
        )}
        {!allowed && (
          <p data-testid="web-view-refused" className="ion-padding" style={textCss(robotoMedium())}>
            {COULD_NOT_LAUNCH}
          </p>
        )}
        {isLoading && (
          <div data-testid="web-view-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <LoadingLottie height={h(80)} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
