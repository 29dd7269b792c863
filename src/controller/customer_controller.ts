import type { ApiResponse } from '../data/api/api_client';
import { isJsonObject } from '../data/model/json_reader';
import { jsonValueText } from '../data/model/json_text';
import { CustomerSearchModel } from '../data/model/response/customer_search_model';
import { ResponseModel } from '../data/model/response/response_model';
import { CustomerRepo } from '../data/repository/customer_repo';
import { FailureStyles, reactToFailure, REQUEST_FAILED_LABEL } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { getNav } from '../helper/navigation';
import { checkPhoneText } from '../helper/phone_rule';
import { Get } from '../helper/registry';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import type { StorageBox } from '../platform/storage_box';
import { AuthController } from './auth_controller';
import { checkNewCustomer } from './customer_rules';
import { TranslationService } from './translation_service';
import { UnansweredCreation, type LookUp } from './unanswered_creation';
import { Openers } from './app_openers';
import { getAppStores } from '../helper/app_stores';

export const SEARCH_HISTORY_KEY = 'searchHistory';
const HISTORY_LENGTH = 6;
const CODE_LENGTH = 4;

/** How a search ended: only "notFound" (the service's 400) leads on to creating the customer. */
export type SearchOutcome = 'found' | 'notFound' | 'failed';

export type VerificationResult = ResponseModel & { statusCode: number; timedOut?: true };

const tr = (key: string): string => Get.find(TranslationService).tr(key);

const showError = (message: string): void => showCustomSnackBar(message, { isError: true });

/**
 * How the search and the creation read their answer: a 200 is the customer; a 400 is no customer (for the search) or
 * the checks' refusal (for the creation); any other failure says so, a 401 ending the session. An answer that cannot
 * be read is a failed request.
 */
const READ_CUSTOMER = {
  accept: (response: ApiResponse) => response.statusCode === 200,
  read: (response: ApiResponse) => CustomerSearchModel.fromJson(response.body),
  failure: (response: ApiResponse) => (response.statusCode === 400 ? undefined : FailureStyles.customer()),
  failureInBackground: true,
  quietUnreadable: true,
} as const;

/**
 * The walk-in customer: the phone check, the search with its history, the one-time-code verification,
 * the creation, and from then on who the current customer is (`customerId`, `isCorporate`).
 */
export class CustomerController extends Controller {
  customerId = -1;
  /** True while a search or a creation request is outstanding. */
  isLoading = false;
  /** True while a code verification is outstanding. */
  isVerifying = false;
  private readonly loading = (on: boolean): void => {
    this.isLoading = on;
  };
  /** From a search's tap until its outcome has been dealt with. */
  private isSearching = false;
  customerSearchModel: CustomerSearchModel | null = null;
  readonly phoneController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly firstNameController = new TextEditingController();
  readonly firstNameFocusNode = new FocusNode();
  readonly lastNameController = new TextEditingController();
  readonly lastNameFocusNode = new FocusNode();
  readonly emailController = new TextEditingController();
  readonly emailFocusNode = new FocusNode();
  /** Numbers of customers found, newest first, no repeats. */
  searchHistory: string[] = [];
  isCorporate = false;
  /** The creations sent without an answer in time, by phone number, looked up before one is sent again. */
  private readonly creation = new UnansweredCreation<CustomerSearchModel>();

  constructor(
    public readonly customerRepo: CustomerRepo,
    public readonly storage: StorageBox,
    /** Pushes the customer's data screen for the id. */
    private readonly openCustomerData: (customerId: number) => void,
  ) {
    super();
  }

  override onInit(): void {
    void this.initStorage();
    super.onInit();
  }

  /** The box is opened at start-up, before the registry is filled, so the history is there to read. */
  async initStorage(): Promise<void> {
    this.loadSearchHistory();
  }

  loadSearchHistory(): void {
    const stored = this.storage.get(SEARCH_HISTORY_KEY);
    // A damaged entry reads as no history; entries that are not texts are left out.
    if (Array.isArray(stored)) this.searchHistory = stored.filter((entry): entry is string => typeof entry === 'string');
    this.update();
  }

  /** The number of the phone field to use, or the empty text after an error snackbar. */
  checkPhone(): string {
    return checkPhoneText(this.phoneController.text, 'invalid_zero_phone_number');
  }

  /**
   * The search sheet's "check_customer": the phone check, the search, then its outcome shown by `show` (a dialog,
   * settled when it closes). A tap from the first until that outcome has been dealt with starts nothing: a reply
   * quicker than a double tap would otherwise let the second tap search again and show a second dialog.
   */
  async searchCustomer(show?: (outcome: SearchOutcome) => Promise<unknown> | void): Promise<SearchOutcome | undefined> {
    if (this.isLoading || this.isSearching) return undefined;
    this.isSearching = true;
    try {
      const phone = this.checkPhone();
      if (phone === '') return undefined;
      const outcome = await this.getCustomerInfo(phone);
      await show?.(outcome);
      return outcome;
    } finally {
      this.isSearching = false;
    }
  }

  async getCustomerInfo(phone: string): Promise<SearchOutcome> {
    const outcome = await this.request({
      operation: 'getCustomerInfo',
      busy: this.loading,
      send: () => this.customerRepo.getCustomerData(phone),
      ...READ_CUSTOMER,
      handle: (reply): SearchOutcome => {
        if (reply.kind === 'read') {
          this.takeCustomer(reply.value);
          this.saveSearch(phone);
          return 'found';
        }
        if (reply.kind === 'refused' && reply.response.statusCode === 400) return 'notFound';
        if (reply.kind === 'unreadable') showError(tr(REQUEST_FAILED_LABEL));
        return 'failed';
      },
      otherwise: (): SearchOutcome => {
        showError(tr(REQUEST_FAILED_LABEL));
        return 'failed';
      },
    });
    return outcome ?? 'failed';
  }

  saveSearch(phone: string): void {
    if (phone !== '') {
      this.searchHistory = [phone, ...this.searchHistory.filter((entry) => entry !== phone)].slice(0, HISTORY_LENGTH);
      this.writeHistory();
    }
    this.update();
  }

  removeSearchHistory(phone: string): void {
    this.searchHistory = this.searchHistory.filter((entry) => entry !== phone);
    this.writeHistory();
    this.update();
  }

  clearSearchHistory(): void {
    this.searchHistory = [];
    void this.storage.delete(SEARCH_HISTORY_KEY).catch(() => undefined);
    this.update();
  }

  private writeHistory(): void {
    void this.storage.put(SEARCH_HISTORY_KEY, [...this.searchHistory]).catch(() => undefined);
  }

  /** Asks for a code to the customer's phone; a failure is reported, the caller goes on regardless. */
  async requestOtp(phone: string): Promise<void> {
    const result = await Get.find(AuthController).sendOtp(phone);
    if (!result.isSuccess) this.reportCodeRequestFailure(result, true);
  }

  /** A new code after the countdown; true when it was sent. */
  async resendOtp(phone: string): Promise<boolean> {
    const result = await Get.find(AuthController).sendOtp(phone);
    if (result.isSuccess) {
      showCustomSnackBar(tr('resend_code_successful'));
      return true;
    }
    this.reportCodeRequestFailure(result, false);
    return false;
  }

  /** A code request that failed: a 401 to the checker; else its message, or the failure label for a 200 it could not read. */
  private reportCodeRequestFailure(result: VerificationResult, isError: boolean): void {
    // A 200 that could not be read carries no reason of its own.
    const message = result.statusCode === 200 || result.message === '' ? tr(REQUEST_FAILED_LABEL) : result.message;
    void reactToFailure({ statusCode: result.statusCode }, { checker: 'session', text: () => message, plain: !isError });
  }

  async sendOtp(phone: string, otp: string): Promise<VerificationResult> {
    const verification = (statusCode: number, verified: boolean, message: string, timedOut?: true): VerificationResult =>
      Object.assign(new ResponseModel(verified, message), { statusCode, ...(timedOut ? { timedOut } : {}) });
    const result = await this.request({
      operation: 'sendOtp',
      busy: (on) => (this.isVerifying = on),
      send: () => this.customerRepo.sendOtp(otp, phone),
      accept: (response) => response.statusCode === 200 && isJsonObject(response.body),
      // A 200 whose answer cannot be read is no verification.
      handle: ({ kind, response }) => {
        const body = isJsonObject(response.body) ? response.body : undefined;
        return verification(response.statusCode, kind === 'read', jsonValueText(body?.message), response.timedOut);
      },
    });
    return result ?? verification(0, false, '');
  }

  /**
   * The verification view's "verify": a code of exactly four characters is sent; true when the service
   * accepted it. Nothing is sent while a verification runs.
   */
  async verifyCode(phone: string, code: string): Promise<boolean> {
    if (this.isVerifying) return false;
    if (Array.from(code).length !== CODE_LENGTH) {
      showError(`${tr('enter_otp_code_we_sent_to')} ${phone}`);
      return false;
    }
    const result = await this.sendOtp(phone, code);
    if (result.isSuccess) return true;
    void reactToFailure(result, FailureStyles.customer(result.statusCode === 200 ? REQUEST_FAILED_LABEL : 'incorrect_otp'));
    return false;
  }

  /**
   * The creation view's button: the field checks on the texts as typed, then the creation. Undefined when
   * a check failed and nothing was sent.
   */
  async createNewCustomer(phone: string): Promise<boolean | undefined> {
    const email = this.emailController.text;
    const firstName = this.firstNameController.text;
    const lastName = this.lastNameController.text;
    const problem = checkNewCustomer(firstName, lastName, email);
    if (problem !== undefined) {
      showError(tr(problem));
      return undefined;
    }
    return this.creatCustomerInfo(email, firstName, lastName, phone);
  }

  /**
   * Creates the customer; success closes the creation sheet and opens the customer's data screen. A creation that got
   * no answer in time is looked up by the phone number and, when the customer is there, goes on as after a success;
   * it is sent again only when the customer is not and the first can no longer be under way.
   */
  async creatCustomerInfo(email: string, firstName: string, lastName: string, phone: string): Promise<boolean> {
    if (this.isLoading) return false;
    const created = await this.request({
      operation: 'creatCustomerInfo',
      busy: this.loading,
      creation: this.creation.of(phone, () => this.lookUpCreatedCustomer(phone)),
      send: () => this.customerRepo.postCustomerData(email, firstName, lastName, phone),
      ...READ_CUSTOMER,
      handle: (reply): boolean => {
        if (reply.kind === 'made') return this.openCreated(reply.made);
        if (reply.kind === 'read') return this.openCreated(reply.value);
        if (reply.kind === 'refused' && reply.response.statusCode === 400) {
          const body = reply.response.body;
          showError(jsonValueText(isJsonObject(body) ? body.validation_errors : undefined));
        } else if (reply.kind === 'unreadable') {
          showError(tr(REQUEST_FAILED_LABEL));
        }
        return false;
      },
      otherwise: () => {
        showError(tr(REQUEST_FAILED_LABEL));
        return false;
      },
    });
    return created ?? false;
  }

  /** The customer created becomes the current one: the creation sheet closes and the customer's data screen opens. */
  private openCreated(model: CustomerSearchModel): true {
    this.takeCustomer(model);
    // The creation sheet is the top-most overlay; the data screen opens over the search sheet.
    getNav().back();
    this.openCustomerData(this.customerId);
    return true;
  }

  /** The customer of this phone number, as the search finds it. */
  private async lookUpCreatedCustomer(phone: string): Promise<LookUp<CustomerSearchModel>> {
    const found = await this.request({
      operation: 'lookUpCreatedCustomer',
      send: () => this.customerRepo.getCustomerData(phone),
      accept: READ_CUSTOMER.accept,
      read: READ_CUSTOMER.read,
      quietUnreadable: true,
      handle: (reply): LookUp<CustomerSearchModel> => {
        if (reply.kind === 'read') return { made: reply.value };
        if (reply.kind === 'refused' && reply.response.statusCode === 400) return { notMade: true };
        return { failed: reply.response };
      },
    });
    return found ?? { notMade: true };
  }

  private takeCustomer(model: CustomerSearchModel): void {
    this.customerSearchModel = model;
    this.customerId = model.customer.id;
    this.isCorporate = model.customer.isCorporate;
    console.debug(`Customer ID ===> ${this.customerId}`);
  }
}

Get.provide(CustomerController, () => new CustomerController(Get.find(CustomerRepo), getAppStores().box, Get.find(Openers).views.customerData ?? (() => {})));
