/*
 * Lets recommendations be ticked in a panel and saved with one button. `InspectionController`
 * holds the loaded rows, the chosen ids and the loading flags, so the sheet only draws that state
 * and reports taps. Ticks gather in `selectedRecommendationIds` until save posts them.
 */
import { InspectionController } from '../../../controller/inspection_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { AppColors } from '../../../util/app_colors';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { isLtr } from '../../../util/styles';
import { CustomButton } from '../../base/custom_button';
import { TitleWidget } from '../../base/title_widget';
import { ShimmerWidget } from './widget/shimmer_widget';
import { PickerPanel, PickerRow } from './widget/picker_row';

/** The recommendation picker of the finish screen: tick the ones that apply, then save them for the booking. */
export function RecommendationSheet() {
  // A row counts as chosen when its id is in the controller's list, so "clear all" and single taps
  // both show through the same subscription.
  const c = useController(InspectionController);
  const { tr } = useRoot();
  // The text direction picks the language of the titles: left to right reads `itemTitle` and
  // `provideTitle`, right to left the `Ar` fields.
  const ltr = isLtr();
  // Before the data arrives this is an empty array. The placeholder depends on the loading flag
  // and not on the row count, so a finished load without rows shows an empty list.
  const rows = c.recommendationsDataModel?.data ?? [];
  return (
    <PickerPanel heightShare={0.85} testId="recommendation-sheet">
      <TitleWidget title={tr('select_recommendation')} linkText={tr('clear_all')} onTap={() => c.clearRecommendationSelection()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 2, marginTop: 10 }}>
        {c.isRecommendationsLoading ? (
          <ShimmerWidget />
        ) : (
          rows.map((entry) => (
            <PickerRow key={entry.id} chosen={c.selectedRecommendationIds.includes(entry.id)} onTap={() => c.updateRecommendationSelected(entry.id)} testId={`recommendation-row-${entry.id}`}>
              <span dir="auto" style={{ display: 'block', ...textCss(robotoBold()), textAlign: 'match-parent' }}>
                {ltr ? entry.itemTitle : entry.itemTitleAr}
              </span>
              <span style={{ display: 'flex', justifyContent: 'space-between', gap: 10, ...textCss(robotoRegular()) }}>
                <span dir="auto">{ltr ? entry.provideTitle : entry.providerTitleAr}</span>
                <span data-testid="recommendation-price" style={{ whiteSpace: 'nowrap' }}>{PriceConverter.convertPrice(entry.price)}</span>
              </span>
            </PickerRow>
          ))
        )}
      </div>
      <div style={{ marginTop: 10 }}>
        <CustomButton testId="recommendation-save" buttonText={tr('save')} color={AppColors.darkNavyBlue} isloading={c.isPostingRecommendations} onPressed={() => void c.postRecommendationsList()} />
      </div>
    </PickerPanel>
  );
}
