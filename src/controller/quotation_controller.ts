import { responseJson } from '../data/api/api_client';
import type { QuotationVehicleDataModel } from '../data/model/body/quotation_vehicle_data_model';
import { ParseError } from '../data/model/json_reader';
import { QuotationPriceModel, type InspectionTypes } from '../data/model/response/quotation_price_model';
import { QuotationRepo } from '../data/repository/quotation_repo';
import { bodyMessage, FailureStyles, isSuccess, REQUEST_FAILED_LABEL, requestFailureText, showErrorLabel } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { normalisePhone } from '../helper/phone_rule';
import { Get } from '../helper/registry';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import { Ui } from '../helper/ui';
import { TranslationService } from './translation_service';

/** The label of a quotation the service accepted without saying so itself. */
export const QUOTATION_SENT_LABEL = 'quotation_sent';

/** The two price lists the controller keeps apart: the quotation screen's and the inspection-type choice's. */
type PriceList = 'quotation' | 'inspectionType';

interface VehicleIds {
  makeId: number;
  modelId: number;
  trimId: number;
  yearId: number;
}

const tr = (key: string): string => Get.find(TranslationService).tr(key);

/**
 * Quotations: the price lists of the quotation screen and of the inspection-type choice, the chosen inspection
 * type, the vehicle being quoted and the recipient fields of the send sheet, kept for the whole run.
 */
export class QuotationController extends Controller {
  quotationPriceModel?: QuotationPriceModel;
  inspectionTypePriceModel?: QuotationPriceModel;
  /** What the quotation screen says in place of its list after a failed load; none while loading or after a success. */
  quotationLoadFailure?: string;
  /** The same for the inspection-type choice. */
  inspectionTypeLoadFailure?: string;
  readonly phoneController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly emailController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  /** Set while any of the controller's requests runs. */
  isLoading = false;
  private _userSelectedInspectionTypeId?: number;
  selectedInspectionType?: InspectionTypes;
  quotationVehicleData?: QuotationVehicleDataModel;
  private requests = 0;
  /** The latest load of each list: the answer of a load that a newer one replaced is dropped. */
  private readonly loads: Record<PriceList, number> = { quotation: 0, inspectionType: 0 };

  constructor(public readonly repo: QuotationRepo) {
    super();
  }

  get userSelectedInspectionTypeId(): number | undefined {
    return this._userSelectedInspectionTypeId;
  }

  updateQuotationVehicleData(vehicle: QuotationVehicleDataModel): void {
    this.quotationVehicleData = vehicle;
    this.update();
  }

  /** Loads the price list of the stored vehicle for the quotation screen. */
  getQuotationPriceDetails(): Promise<void> {
    return this.loadPriceList('quotation', 'getQuotationPriceDetails', () => {
      const vehicle = this.quotationVehicleData;
      if (!vehicle) throw new Error('No vehicle is stored for the quotation');
      return { makeId: vehicle.manufacturerId, modelId: vehicle.modelId, trimId: vehicle.trimId, yearId: vehicle.yearId };
    });
  }

  /**
   * Loads the price list of the inspection-type choice; a vehicle without prices (404) closes the choice, through
   * `closeChoice` when the caller gives one, else by the back step.
   */
  getInspectionTypeDetails(makeId: number, modelId: number, trimId: number, yearId: number, closeChoice: () => void = () => getNav().back()): Promise<void> {
    return this.loadPriceList('inspectionType', 'getInspectionTypeDetails', () => ({ makeId, modelId, trimId, yearId }), closeChoice);
  }

  updateSelectedInspectionId(id: number, type: InspectionTypes): void {
    this._userSelectedInspectionTypeId = id;
    this.selectedInspectionType = type;
    console.debug(`_userSelectedInspectionTypeId ${id}`);
    this.update();
  }

  /** Clears the chosen type's id; the type itself stays. */
  resetInspectionType(): void {
    this._userSelectedInspectionTypeId = undefined;
    this.update();
  }

  /**
   * Sends the stored vehicle's quotation to the recipient (an empty text is a channel left out). An accepted send
   * shows the service's message (or says it was sent) and closes the send sheet through `closeSheet`; every
   * failure says why and leaves the sheet open.
   */
  async sendQuotationPrice(email: string, phone: string, closeSheet: () => void = () => getNav().back()): Promise<void> {
    await this.request({
      operation: 'sendQuotationPrice',
      busy: this.running,
      send: () => {
        const vehicle = this.quotationVehicleData;
        if (!vehicle) throw new Error('No vehicle is stored for the quotation');
        return this.repo.sendVehicleQuotationPrice(email, vehicle.manufacturerId, vehicle.modelId, phone, vehicle.trimId, vehicle.yearId);
      },
      failure: (response) => (response.statusCode === 404 ? FailureStyles.saying(requestFailureText) : FailureStyles.request),
      handle: (reply) => {
        if (reply.kind !== 'read') return;
        showCustomSnackBar(bodyMessage(reply.response) ?? tr(QUOTATION_SENT_LABEL));
        closeSheet();
      },
      otherwise: () => showErrorLabel(REQUEST_FAILED_LABEL),
    });
  }

  /**
   * The send sheet's button: an e-mail of two characters or more that passes its check, else a phone of two
   * characters or more that passes its check; neither gives "please_check_your_input" and sends nothing. With an
   * acceptable e-mail the phone goes along when it is a valid number, normalised without a word about it.
   */
  async pressSendQuotation(closeSheet?: () => void): Promise<void> {
    if (this.isLoading) return;
    const emailText = this.emailController.text;
    const phoneText = this.phoneController.text;
    const emailAccepted = emailText.length >= 2 && Ui.emailCheck(emailText);
    const phoneAccepted = !emailAccepted && phoneText.length >= 2 && Ui.phoneNumberCheck(phoneText);
    if (!emailAccepted && !phoneAccepted) {
      showErrorLabel('please_check_your_input');
      return;
    }
    const email = emailAccepted ? Ui.emailValue(emailText) : '';
    const phone = phoneAccepted ? Ui.phoneNumberValue(phoneText) : quietPhone(phoneText);
    await this.sendQuotationPrice(email, phone, closeSheet);
  }

  /** The busy state of every request: set while any runs. */
  private readonly running = (on: boolean): void => {
    this.requests = Math.max(0, this.requests + (on ? 1 : -1));
    this.isLoading = this.requests > 0;
  };

  private setList(list: PriceList, model: QuotationPriceModel | undefined, failure: string | undefined): void {
    if (list === 'quotation') {
      this.quotationPriceModel = model;
      this.quotationLoadFailure = failure;
    } else {
      this.inspectionTypePriceModel = model;
      this.inspectionTypeLoadFailure = failure;
    }
  }

  /**
   * One load of a price list: the list is emptied as it starts, so that no other vehicle's prices stay on show;
   * a success stores the answer, a failure says why (a 404 in red, and for the choice it closes it), and the
   * list's failure text takes the list's place.
   */
  private async loadPriceList(list: PriceList, operation: string, ids: () => VehicleIds, onNotFound?: () => void): Promise<void> {
    const load = ++this.loads[list];
    this.setList(list, undefined, undefined);
    // The answer of a load that a newer one replaced is dropped unread and unsaid.
    const current = () => load === this.loads[list];
    await this.request({
      operation,
      busy: this.running,
      send: () => {
        const { makeId, modelId, trimId, yearId } = ids();
        return this.repo.getVehicleQuotationPrice(makeId, modelId, trimId, yearId);
      },
      accept: (response) => current() && isSuccess(response),
      read: (response) => QuotationPriceModel.fromJson(responseJson(response)),
      failure: (response) => {
        if (!current()) return undefined;
        return response.statusCode === 404 ? FailureStyles.saying(requestFailureText) : FailureStyles.request;
      },
      handle: (reply) => {
        if (!current()) return;
        if (reply.kind === 'read') {
          this.setList(list, reply.value, undefined);
        } else if (reply.kind === 'unreadable') {
          this.setList(list, undefined, tr('reply_could_not_be_read'));
        } else {
          this.setList(list, undefined, requestFailureText(reply.response));
          if (reply.response.statusCode === 404) onNotFound?.();
        }
      },
      otherwise: (error) => {
        if (current()) this.setList(list, undefined, tr(error instanceof ParseError ? 'reply_could_not_be_read' : REQUEST_FAILED_LABEL));
      },
    });
  }
}

/** A phone that goes along with an e-mail: the normalised number, or nothing for an empty or refused one, silently. */
function quietPhone(text: string): string {
  const result = normalisePhone(text);
  return result.ok ? result.number : '';
}

Get.provide(QuotationController, () => new QuotationController(Get.find(QuotationRepo)));
