// The OBD messages of an input step: the catalogue, its search, the choice and its answer.
import { ObdMessagesModel, ObdSelected, type ObdData } from '../data/model/response/obd_messages_model';
import { FailureStyles, type ReportOptions } from '../helper/api_failure';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import type { InspectionController } from './inspection_controller';

export async function getAllOdbMessages(inspection: InspectionController, options: ReportOptions = {}): Promise<void> {
  if (inspection.obdMessagesModel) return;
  await inspection.request({
    operation: 'getAllOdbMessages',
    send: () => inspection.inspectionRepo.getObdDataList(),
    read: (response) => ObdMessagesModel.fromJson(response.body),
    failure: FailureStyles.statusText,
    silent: options.silent,
    handle: (reply) => {
      if (reply.kind !== 'read') return;
      inspection.obdMessagesModel = reply.value;
      inspection._filtredObdList = [...reply.value.data];
      inspection.update();
    },
  });
}

export function obdMessageSearchBottomsheet(inspection: InspectionController): Promise<unknown> {
  return inspection.openers?.obdMessageSheet() ?? Promise.resolve(undefined);
}

/** The catalogue's entries whose title or description holds the query, case aside. */
export function filterObdMessages(inspection: InspectionController, query: string): ObdData[] {
  const wanted = query.toLowerCase();
  return (inspection.obdMessagesModel?.data ?? []).filter((entry) => entry.title.toLowerCase().includes(wanted) || entry.description.toLowerCase().includes(wanted));
}

/** The search field's text changed: the sheet lists what matches it. */
export function onObdSearchChanged(inspection: InspectionController, query: string): void {
  inspection._filtredObdList = inspection.filterObdMessages(query);
  inspection.update();
}

/** A row of the sheet tapped: entry 1 stands alone, any other entry drops it. */
export function selectObdMessage(inspection: InspectionController, entry: ObdData): void {
  if (entry.id === 1) {
    inspection.obdSelectedList = [];
    inspection.obdSearchFocus.unfocus();
    inspection.updateObdSelected(ObdSelected.of(entry), { score: 10 });
  } else {
    inspection.obdSelectedList = inspection.obdSelectedList.filter((selected) => selected.id !== 1);
    inspection.obdSearchFocus.unfocus();
    inspection.updateObdSelected(ObdSelected.of(entry));
  }
}

/** "clear_all" of the sheet: no message stays chosen, and no answer is pending. */
export function clearObdSelection(inspection: InspectionController): void {
  inspection.obdSelectedList = [];
  inspection.answerPayload = undefined;
  showCustomSnackBar(inspection.tr('all_selection_cleared'));
  inspection.update();
}

export function isObdSelected(inspection: InspectionController, id: number): boolean {
  return inspection.obdSelectedList.some((selected) => selected.id === id);
}

export function updateObdSelected(inspection: InspectionController, item: ObdSelected, options: { preLoadedFromApi?: boolean; score?: number } = {}): void {
  const at = inspection.obdSelectedList.findIndex((selected) => selected.id === item.id);
  if (at < 0) {
    inspection.obdSelectedList = [...inspection.obdSelectedList, item];
    if (options.preLoadedFromApi) inspection.preLoadedObdList = [...inspection.preLoadedObdList, item];
  } else {
    inspection.obdSelectedList = inspection.obdSelectedList.filter((_, index) => index !== at);
  }
  const step = inspection.stepInFocus;
  if (step) inspection.createAnswerPayload(0, options.score ?? 0, 0, step, { isInputNoScore: true, radioTypeIndex: -1 });
  inspection.update();
}

/** Whether the current selection holds the same messages as the restored one, in any order. */
export function areOBDListsEqual(inspection: InspectionController): boolean {
  const current = inspection.obdSelectedList;
  const restored = inspection.preLoadedObdList;
  return (
    current.length === restored.length &&
    current.every((entry) => restored.some((other) => entry.equals(other))) &&
    restored.every((entry) => current.some((other) => entry.equals(other)))
  );
}
