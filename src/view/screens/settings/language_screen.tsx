/*
 * Offers the languages of TranslationService as radio buttons and switches the locale on a tap.
 * The mark follows a local choice while the switch is running and the service's locale at other
 * times.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { TranslationService } from '../../../controller/translation_service';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { Ui } from '../../../helper/ui';
import { AppColors, cssColor } from '../../../util/app_colors';
import { robotoBold, textCss } from '../../../util/styles';
import { CustomAppBarView } from '../../base/custom_app_bar';

export default function LanguageScreen() {
  const translation = useController(TranslationService);
  const { tr, theme } = useRoot();
  // The choice shows at once; the labels of the new language follow when they have loaded.
  const [chosen, setChosen] = useState<string>();
  // With locale 'en' and a tap on 'ar', `chosen` makes this 'ar' at once, though the locale may
  // still be 'en'. When the update settles, `chosen` is cleared and the locale decides again;
  // since that happens in `finally`, a failed update does not leave the mark on a language that
  // was never applied.
  const current = chosen ?? translation.locale.languageCode;
  const choose = (code: string) => {
    setChosen(code);
    void translation.updateLocale(code).finally(() => setChosen(undefined));
  };
  // Codes, flags and title keys are matched by index, so the service's three lists must keep the
  // same order and length.
  return (
    <IonPage id="language-screen">
      <CustomAppBarView title={tr('languages')} showBackButton backgroundColor={AppColors.darkNavyBlue} titleColor={AppColors.white} />
      <IonContent>
        <div role="radiogroup" style={{ margin: 20, padding: '5px 0', ...Ui.getBoxDecoration({}) }}>
          {TranslationService.languages.map((code, i) => (
            <label key={code} data-testid={`language-${code}`} style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', cursor: 'pointer' }}>
              <input
                type="radio"
                name="language"
                value={code}
                checked={current === code}
                onChange={() => choose(code)}
                style={{ accentColor: cssColor(theme.colorScheme.secondary), width: 20, height: 20 }}
              />
              <img src={TranslationService.languagesFlag[i]} alt="" style={{ height: 20, marginInlineStart: 12, marginInlineEnd: 15 }} />
              <span style={{ flex: 1, textAlign: 'center', ...textCss(robotoBold()) }}>{tr(TranslationService.languagesTitle[i])}</span>
            </label>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
