/*
 * Shows the OBD messages in a panel with a search field above a scrolling list. The search text,
 * the filtered rows and the selection live in `InspectionController`; the sheet draws them and
 * sends taps back.
 */
import { search } from 'ionicons/icons';
import { InspectionController } from '../../../controller/inspection_controller';
import { useRoot } from '../../../helper/root_context';
import { useController } from '../../../helper/use_controller';
import { robotoBold, robotoRegular, textCss } from '../../../util/styles';
import { CustomTextFieldLogin } from '../../base/custom_text_field';
import { TitleWidget } from '../../base/title_widget';
import { PickerPanel, PickerRow } from './widget/picker_row';

/** The OBD message picker of a checklist step: search, and rows to choose; "no fault codes" stands alone. */
export function ObdMessageSheet() {
  // Subscribing redraws the rows when the controller notifies. Submitting the search calls
  // `c.update()` and nothing else here, so the filtering itself is not done in this component.
  const c = useController(InspectionController);
  const { tr } = useRoot();
  // A missing list counts as empty, so the panel still opens with its title and search field. Rows
  // are keyed and checked by `id`, which must therefore be unique among them.
  const rows = c.filtredObdList ?? [];
  // The list takes the height left over in the panel. Its `minHeight: 0` lets it shrink below its
  // content, so the rows scroll while the title and search stay put.
  return (
    <PickerPanel heightShare={0.75} testId="obd-sheet">
      <TitleWidget title={tr('please_selected_obd_error')} linkText={tr('clear_all')} onTap={() => c.clearObdSelection()} />
      <div style={{ margin: '10px 0' }}>
        <CustomTextFieldLogin
          titleText=""
          hintText={tr('search_obd_message_here')}
          controller={c.obdSearchController}
          focusNode={c.obdSearchFocus}
          inputType="text"
          inputAction="next"
          isPassword={false}
          onSubmit={() => c.update()}
          isEnabled
          prefixIcon={search}
          iconSize={20}
          isNumber={false}
          showBorder
          isPhone={false}
          testId="obd-search"
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 2 }}>
        {rows.map((entry) => (
          <PickerRow key={entry.id} chosen={c.isObdSelected(entry.id)} onTap={() => c.selectObdMessage(entry)} testId={`obd-row-${entry.id}`}>
            <span dir="auto" style={{ display: 'block', ...textCss(robotoBold()), textAlign: 'match-parent' }}>
              {entry.title}
            </span>
            <span dir="auto" style={{ display: 'block', ...textCss(robotoRegular()), textAlign: 'match-parent' }}>
              {entry.description}
            </span>
          </PickerRow>
        ))}
      </div>
    </PickerPanel>
  );
}
