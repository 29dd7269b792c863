/*
 * Renders the contact page from the app settings held by SplashController: two pill-shaped rows
 * start a phone call or an e-mail, and a list below opens a page on each network. The handles are
 * read anew on each render and joined to the base addresses in ContactAddresses, so the screen
 * keeps no state of its own. The call row goes through the platform's URL launcher, the e-mail and
 * network rows through launchOutside. Missing settings turn into empty text, so the page also
 * renders without a configuration.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../base/ion_icon';
import { callOutline, mailOutline } from 'ionicons/icons';
import { SplashController } from '../../../controller/splash_controller';
import { useRoot } from '../../../helper/root_context';
import { h, w } from '../../../helper/screen_size';
import { useController } from '../../../helper/use_controller';
import { getPlatform } from '../../../platform/platform';
import { AppColors, cssColor } from '../../../util/app_colors';
import { Dimensions } from '../../../util/dimensions';
import { robotoBold, robotoMedium, robotoRegular, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';
import { SvgIcon } from '../../base/svg_icon';
import { launchOutside } from '../html/html_viewer_screen';
import { ContactAddresses } from './contact_links';

/**
 * Draws one outlined row that is a button over its whole area, so a tap on the icon counts as much
 * as one on the text. The 25px side margins and the width of 100% minus 50px belong together;
 * changing one alone makes the row too wide or too narrow. The text is forced left to right
 * because phone numbers and e-mail addresses read that way even in a right-to-left language.
 */
function PillRow({ icon, text, onTap, testId }: { icon: string; text: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', height: h(60), margin: '0 25px 10px', width: 'calc(100% - 50px)', border: `1px solid ${cssColor(AppColors.darkGrey)}`, borderRadius: 999 }}
    >
      <span style={{ width: w(20) }} />
      <IonIcon icon={icon} style={{ fontSize: h(30), color: cssColor(AppColors.darkHoverColor) }} />
      <span style={{ width: 20 }} />
      <span style={{ direction: 'ltr', ...textCss(robotoMedium()) }}>{text}</span>
    </button>
  );
}

export default function ContactUsScreen() {
  const splash = useController(SplashController);
  const { tr } = useRoot();
  // Only configModel is guarded; once it exists, its data is read directly. While it is absent,
  // settings is undefined and the fallbacks below apply.
  const settings = splash.configModel?.data.appSettings;
  // One number feeds both the call row, as its text and its tel: link, and the WhatsApp entry.
  const whatsapp = settings?.whatsapp ?? '';
  const email = settings?.email ?? '';
  const social = settings?.socialMedia;
  const networks = [
    { key: 'whatsapp', icon: 'assets/icons/whatsapp.svg', shown: whatsapp, link: ContactAddresses.whatsapp + whatsapp },
    { key: 'facebook', icon: 'assets/icons/facebook.svg', shown: `@${social?.facebook ?? ''}`, link: ContactAddresses.facebook + (social?.facebook ?? '') },
    // The configuration carries no Instagram handle; the Instagram row shows and opens the snapchat one.
    { key: 'instagram', icon: 'assets/icons/instagram.svg', shown: `@${social?.snapchat ?? ''}`, link: ContactAddresses.instagram + (social?.snapchat ?? '') },
    { key: 'twitter', icon: 'assets/icons/twitter.svg', shown: `@${social?.twitter ?? ''}`, link: ContactAddresses.twitter + (social?.twitter ?? '') },
  ];
  return (
    <IonPage id="contact-us-screen">
      <CustomAppBarView title={tr('contact_us')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent>
        <div style={{ padding: 25, textAlign: 'center' }}>
          <div style={textCss(robotoBold(), { fontSize: Dimensions.fontSizeExtraLarge })}>{tr('get_in_touch')}</div>
          <div style={{ height: h(5) }} />
          <div style={textCss(robotoRegular())}>{tr('get_in_touch_description')}</div>
        </div>
        <PillRow icon={callOutline} text={whatsapp} testId="contact-call" onTap={() => void getPlatform().urlLauncher.launch(`tel:${whatsapp}`)} />
        <PillRow icon={mailOutline} text={email} testId="contact-email" onTap={() => void launchOutside(`mailto:${email}`)} />
        <div style={{ height: 20 }} />
        <div style={{ padding: '0 25px', ...textCss(robotoBold(), { fontSize: Dimensions.fontSizeExtraLarge }) }}>{tr('social_media')}</div>
        <div style={{ height: 20 }} />
        {networks.map((n) => (
          <button
            key={n.key}
            type="button"
            className="plain-button"
            data-testid={`contact-${n.key}`}
            onClick={() => void launchOutside(n.link)}
            style={{ display: 'flex', alignItems: 'center', gap: 16, width: 'calc(100% - 40px)', margin: '0 20px 12px', textAlign: 'start' }}
          >
            <span style={{ border: '1px solid #e0e0e0', borderRadius: '50%', padding: 4, display: 'inline-flex' }}>
              <SvgIcon src={n.icon} color={cssColor(AppColors.darkNavyBlue)} width={h(40)} height={h(40)} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={textCss(robotoMedium())}>{tr(n.key)}</span>
              <span style={{ direction: 'ltr', textAlign: 'start', ...textCss(robotoRegular(), { color: cssColor(AppColors.darkGrey) }) }}>{n.shown}</span>
            </span>
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}
