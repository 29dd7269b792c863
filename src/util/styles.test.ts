/*
 * Covers two behaviours of the text styles module: a style is frozen at its first use, while the
 * direction is looked up at each call.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { ScreenUtil } from '../helper/screen_size';
import { Get } from '../helper/registry';
import { TranslationService } from '../controller/translation_service';
import { isLtr, robotoMedium, robotoRegular } from './styles';

describe('text styles and direction', () => {
  it('fixes a style at its first use: robotoMedium is 18 on a 428-wide phone and stays so', () => {
    ScreenUtil.setSize({ width: 428, height: 926 });
    expect(robotoMedium()).toMatchObject({ fontFamily: 'UniversNextArabic', fontWeight: 500, fontSize: 18, lineHeight: 1.4 });
    ScreenUtil.setSize({ width: 900, height: 926 });
    // A fresh reading at 900 would take the tablet row, 9 before scaling; 18 shows that the first
    // result was kept.
    expect(robotoMedium().fontSize).toBe(18);
    expect(robotoRegular().fontWeight).toBe(400);
    // The screen size is shared state, so it is put back for the tests that follow.
    ScreenUtil.setSize({ width: 428, height: 926 });
  });

  it('isLtr follows the current language', async () => {
    await makeHarness({ deviceLanguage: 'en' });
    expect(isLtr()).toBe(true);
    Get.find(TranslationService).locale = { languageCode: 'ar' };
    expect(isLtr()).toBe(false);
  });
});
