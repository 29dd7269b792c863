/*
 * Shows stored HTML inside the app's frame and sends taps on its links out of the app. The markup
 * is sanitized once per text and injected as raw HTML, so its links have no React handlers; one
 * click handler on the surrounding element catches them and passes their address to the platform's
 * launcher.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo, type MouseEvent } from 'react';
import { ApiClient } from '../../../data/api/api_client';
import { Get } from '../../../helper/registry';
import { useRoot } from '../../../helper/root_context';
import { getPlatform } from '../../../platform/platform';
import { AppColors, cssColor } from '../../../util/app_colors';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { showCustomSnackBar } from '../../../helper/custom_snackbar';
import { sanitizeHtml } from './html_sanitizer';

/** Opens an address outside the app; a launch that fails says so. */
export async function launchOutside(url: string): Promise<void> {
  const opened = await getPlatform().urlLauncher.launch(url.trimStart(), { external: true });
  if (!opened) showCustomSnackBar('Could not launch', { isError: true });
}

/** A titled page of HTML that the app already holds (privacy, terms, about). */
export function HtmlViewerScreen({ title, html }: { title: string; html: string }) {
  const { theme } = useRoot();
  // Sanitizing depends on the text alone, so a theme change repaints the page without running it
  // again.
  const page = useMemo(() => sanitizeHtml(html, { baseUrl: Get.find(ApiClient).baseUrl }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The tap may land on an element nested in the link, such as bold text, so the search goes
    // upwards.
    const anchor = (event.target as HTMLElement).closest('a');
    if (!anchor) return;
    // Without this the web view would follow the link itself as well.
    event.preventDefault();
    // Links whose address was sanitized away have no href, and a tap on them does nothing.
    const href = anchor.getAttribute('href');
    if (href) void launchOutside(href);
  };
  return (
    <IonPage id="html-viewer-screen">
      <CustomAppBarView title={title} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent>
        <div style={{ display: 'flex', justifyContent: 'center', minHeight: '100%' }}>
          <div style={{ width: 1370, maxWidth: '100%', minHeight: '100%', background: cssColor(theme.cardColor) }}>
            <div key={html} className="html-page" data-testid="html-page" style={{ padding: 15 }} onClick={onClick} dangerouslySetInnerHTML={{ __html: page }} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
