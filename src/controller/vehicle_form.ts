import { AddUpdateVehicleModelBody } from '../data/model/body/add_update_vehicle_model_body';
import { Controller } from '../helper/controller';
import { showCustomSnackBar } from '../helper/custom_snackbar';
import { ImagePickerService, type CropAspectRatio } from '../helper/helper_crop';
import { Get } from '../helper/registry';
import { FocusNode, TextEditingController } from '../helper/text_editing_controller';
import { Ui } from '../helper/ui';
import type { ImageFile } from '../platform/image_picker';
import { getPlatform } from '../platform/platform';
import type { TextRecognizer } from '../platform/text_recognizer';
import { UserController } from './user_controller';
import type { VehicleController } from './vehicle_controller';

/** The 33 characters a VIN and a registration serial are made of: no I, O or Q. */
export const VIN_ALPHABET = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
/** The seventeen Latin plate letters. */
export const PLATE_LETTERS = 'ABDEGHJKLNRSTUVXZ';

const keepOnly = (text: string, alphabet: string): string => [...text].filter((c) => alphabet.includes(c)).join('');

/** The first run of exactly 17 letters and digits, once spaces are dropped and the usual misreadings mended. */
export function _extractVin(text: string): string | undefined {
  const cleaned = text.replaceAll(' ', '').toUpperCase().replaceAll('&', '8').replaceAll('O', '0').replaceAll('I', '1');
  return /\b[A-Z0-9]{17}\b/.exec(cleaned)?.[0];
}

export type VehicleScreen = 'add' | 'edit';

export interface ChecklistRow {
  ok: boolean;
  /** The label key of the row as it stands. */
  key: string;
}

/**
 * The state of one vehicle screen around the shared `VehicleController`: the plate fields and the stored plate
 * and mileage values, the checks, the save body, the VIN photo and the VIN-reading aid. Created with the screen
 * and released when it closes.
 */
export class VehicleFormState extends Controller {
  readonly plateNumberController = new TextEditingController();
  readonly plateNumberFocus = new FocusNode();
  readonly plateLettersController = new TextEditingController();
  readonly plateLettersFocus = new FocusNode();
  plateNumber = '';
  plateLetters = '';
  mileage = 0;
  /** The photo of the last camera run; none when it was cancelled. */
  pickedImage: ImageFile | null = null;
  recognizedText = '';
  extractedVin?: string;
  /** The character of the VIN the reading aid shows. */
  aidPosition = 0;
  private readonly recognizer: TextRecognizer;

  constructor(
    readonly vehicle: VehicleController,
    readonly screen: VehicleScreen = 'add',
  ) {
    super();
    this.recognizer = getPlatform().createTextRecognizer();
  }

  // ----- change handlers -----

  onVinChanged(value: string): void {
    // Arabic-Indic digits become Western ones, one character for one, so the selection stays where it was.
    this.rewrite(this.vehicle.vinNumberController, Ui.replaceEnglishNumber(value), VIN_ALPHABET);
    if (this.vehicle.vinNumberController.text.length === 17) this.vehicle.vinNumberFocus.unfocus();
  }

  onSerialChanged(value: string): void {
    this.rewrite(this.vehicle.serialNumberController, value, VIN_ALPHABET);
    if (this.vehicle.serialNumberController.text.length === 10) this.vehicle.serialNumberFocus.unfocus();
  }

  /** Keeps the alphabet's characters of the text in capitals, with the selection the edit left within the result. */
  private rewrite(field: TextEditingController, value: string, alphabet: string): void {
    const selection = field.selection;
    field.setValue(keepOnly(value.toUpperCase(), alphabet), selection);
    this.update();
  }

  onMileageChanged(value: string): void {
    const formatted = Ui.replaceEnglishNumberWithComma(value);
    this.vehicle.mileageController.text = formatted;
    // An emptied field (or one reduced to zero) leaves no mileage behind.
    this.mileage = formatted === '' ? 0 : Number(Ui.replaceEnglishNumber(value).replace(/[^0-9]/g, ''));
    this.update();
  }

  onMileageSubmitted(): void {
    const digits = this.vehicle.mileageController.text.replaceAll(',', '');
    this.vehicle.mileageController.text = digits;
    if (digits !== '') this.mileage = Number(digits);
    this.update();
  }

  onPlateNumberChanged(value: string): void {
    this.plateNumber = value;
    this.update();
    if (value.length === 4) this.plateLettersFocus.requestFocus();
  }

  onPlateLettersChanged(value: string): void {
    const letters = keepOnly(value.toUpperCase(), PLATE_LETTERS);
    this.plateLettersController.text = letters;
    this.plateLetters = letters;
    this.update();
    if (value.length === 3) this.plateLettersFocus.unfocus();
  }

  // ----- what the form shows -----

  /** The count line's text and colour: green from 17 characters. */
  vinCount(tr: (key: string) => string): { text: string; complete: boolean } {
    const count = this.vehicle.vinNumberController.text.length;
    const text = this.screen === 'add' ? `${tr('vin')} ${count} /17` : `vin ${count} /17`;
    return { text, complete: count >= 17 };
  }

  checklist(): ChecklistRow[] {
    const v = this.vehicle;
    const row = (ok: boolean, valid: string, invalid: string): ChecklistRow => ({ ok, key: ok ? valid : invalid });
    return [
      row(v.vinNumberController.text.length === 17, 'vin_number_valid', 'vin_number_not_valid'),
      row(v.serialNumberController.text.length >= 7, 'serial_number_valid', 'serial_number_not_valid'),
      row(this.mileage !== 0, 'mileage_number_valid', 'mileage_number_not_valid'),
      row(v.selectedManufacturersId !== undefined, 'make_selected', 'make_not_selected'),
      row(v.selectedModelsId !== undefined, 'model_selected', 'model_not_selected'),
      row(v.selectedYearsId !== undefined, 'year_selected', 'year_not_selected'),
      row(v.selectedTrimsId !== undefined, 'trim_selected', 'trim_not_selected'),
      row(v.selectedColorId !== undefined, 'color_selected', 'color_not_selected'),
      row(v.selectedBodyTypeId !== undefined, 'body_type_selected', 'body_type_not_selected'),
      row(this.plateNumberController.text !== '', 'plate_number_entered', 'plate_number_not_entered'),
      row(this.plateLettersController.text !== '', 'plate_text_entered', 'plate_text_not_entered'),
    ];
  }

  /** True when the vehicle may be saved; else the first failing rule's fixed message in a red snackbar. */
  checkValidity(): boolean {
    const v = this.vehicle;
    const plateNumberOk = this.screen === 'add' ? this.plateNumber !== '' : this.plateNumber.length >= 1 && this.plateNumber.length <= 4;
    const rules: [boolean, string][] = [
      [v.vinNumberController.text.length === 17, 'VIN number is not valid'],
      [v.serialNumberController.text.length >= 6, 'Serial number is not valid'],
      [this.mileage > 0, 'Milage number is not valid'],
      [v.selectedManufacturersId !== undefined, 'Make not selected yet'],
      [v.selectedModelsId !== undefined, 'Model not selected yet'],
      [v.selectedYearsId !== undefined, 'Year not selected yet'],
      [v.selectedTrimsId !== undefined, 'Trim not selected yet'],
      [v.selectedColorId !== undefined, 'Color not selected yet'],
      [v.selectedBodyTypeId !== undefined, 'Body type not selected yet'],
      [plateNumberOk, 'Plate number not entered yet'],
      [this.plateLetters.length === 3, 'Plate letters 3 not entered yet'],
    ];
    const failed = rules.find(([ok]) => !ok);
    if (failed) showCustomSnackBar(failed[1], { isError: true });
    return failed === undefined;
  }

  /**
   * The save body of the form as it stands; `id` is the vehicle being edited, none for a new one, and the
   * customer the one the screen holds.
   */
  buildBody(id: number | undefined, customerId: number): AddUpdateVehicleModelBody {
    const v = this.vehicle;
    return new AddUpdateVehicleModelBody({
      id,
      vinNumber: v.vinNumberController.text,
      currentMileage: this.mileage,
      manufacturerId: v.selectedManufacturersId,
      modelId: v.selectedModelsId,
      yearId: v.selectedYearsId,
      trimId: v.selectedTrimsId,
      plateNumber: this.plateNumber,
      plateText: this.plateLetters,
      registrationNumber: v.serialNumberController.text,
      vehicleTypeId: v.selectedBodyTypeId,
      vehicleType: v.selectedBodyTypeName,
      technicianId: Get.find(UserController).userId,
      customerId,
      colorId: v.selectedColorId,
    });
  }

  /** The save button: the checks, then the body to send; none when a check failed. */
  save(id: number | undefined, customerId: number): AddUpdateVehicleModelBody | undefined {
    return this.checkValidity() ? this.buildBody(id, customerId) : undefined;
  }

  /** Fills the plate fields and the stored plate values. */
  setPlate(plateNumber: string, plateLetters: string): void {
    this.plateNumber = plateNumber;
    this.plateNumberController.text = plateNumber;
    this.plateLetters = plateLetters;
    this.plateLettersController.text = plateLetters;
    this.update();
  }

  // ----- vehicle-history lookup -----

  /** "check_vin": the lookup of the VIN as typed; a lookup that kept a new plate fills the plate fields. */
  async checkVin(): Promise<void> {
    const kept = await this.vehicle.getVehicleVinData(this.vehicle.vinNumberController.text);
    if (kept) this.setPlate(this.vehicle.lookupPlateNumber ?? '', this.vehicle.lookupPlateText ?? '');
    else this.update();
  }

  // ----- VIN from a photo -----

  /** The camera icon: a cropped photo of the VIN label, whose recognised VIN replaces the field's content. */
  async pickVinPhoto(cropAspectRatio?: CropAspectRatio): Promise<void> {
    this.pickedImage = await ImagePickerService.pickCropImage({ cropAspectRatio });
    this.update();
    if (this.pickedImage) await this._recognizeText(this.vehicle);
  }

  async _recognizeText(controller: VehicleController): Promise<void> {
    const image = this.pickedImage;
    if (!image) return;
    try {
      this.recognizedText = await this.recognizer.recognize(image);
      this.extractedVin = _extractVin(this.recognizedText);
      // Written past the field's change handler: neither its filter nor its 17-character close applies.
      if (this.extractedVin) controller.vinNumberController.text = this.extractedVin;
    } catch (error) {
      console.debug(`_recognizeText ===> ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      await this.recognizer.close();
    }
    this.update();
  }

  // ----- the VIN-reading aid -----

  /** Whether the aid may open: not for an empty VIN. Its position is brought within the VIN first. */
  openReadingAid(tr: (key: string) => string): boolean {
    const length = this.vehicle.vinNumberController.text.length;
    if (length === 0) {
      showCustomSnackBar(tr('please_write_valid_vin_number'), { isError: true });
      return false;
    }
    this.aidPosition = Math.min(this.aidPosition, length - 1);
    return true;
  }

  moveReadingAid(step: -1 | 1): void {
    const length = this.vehicle.vinNumberController.text.length;
    if (length === 0) return;
    this.aidPosition = (Math.min(this.aidPosition, length - 1) + step + length) % length;
    this.update();
  }

  /** The screen has closed. */
  release(): void {
    void this.recognizer.close();
  }
}
