import { MyScannerModel, type ScanReport } from '../data/model/response/my_scanner_model';
import { ScannerRepo } from '../data/repository/scanner_repo';
import { reportException, reportFailure, type ReportOptions } from '../helper/api_failure';
import { Controller } from '../helper/controller';
import { Get } from '../helper/registry';

/** The technician's scanned reports, page by page. */
export class ScannerController extends Controller {
  myScannerModel?: MyScannerModel;
  scannerList: ScanReport[] = [];
  isLoading = false;
  isPaginationLoading = false;
  /** The page the next paged load asks for. */
  offset = 1;

  constructor(public readonly scannerRepo: ScannerRepo) {
    super();
  }

  override onInit(): void {
    // A start-up load: its failure reaches the checker but shows nothing of its own.
    void this.getScannerList({ silent: true });
  }

  /** Loads page 1 and replaces the list. */
  async getScannerList(options: ReportOptions = {}): Promise<void> {
    this.isLoading = true;
    try {
      const response = await this.scannerRepo.getSannerList(1);
      if (response.statusCode === 200) {
        const model = MyScannerModel.fromJson(response.body);
        this.myScannerModel = model;
        this.scannerList = [...model.scan.data];
      } else {
        await reportFailure(response, options);
      }
    } catch (error) {
      reportException('getScannerList', error, options);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Loads the page named by `offset` and appends it (page 1 replaces the list). */
  async getScannerPaginationList(): Promise<void> {
    this.isPaginationLoading = true;
    this.update();
    try {
      const page = this.offset;
      const response = await this.scannerRepo.getSannerList(page);
      if (response.statusCode === 200) {
        const model = MyScannerModel.fromJson(response.body);
        this.myScannerModel = model;
        this.scannerList = page === 1 ? [...model.scan.data] : [...this.scannerList, ...model.scan.data];
      } else {
        await reportFailure(response);
      }
    } catch (error) {
      reportException('getScannerPaginationList', error);
    } finally {
      this.isPaginationLoading = false;
      this.update();
    }
  }

  setOffest(): void {
    this.offset = 1;
  }

  increaseOffest(): void {
    this.offset += 1;
  }

  /** Reports a scanned code as it was read, then reloads page 1. */
  async addScannerReport(bookingRef: string): Promise<void> {
    try {
      const response = await this.scannerRepo.addSannerReport(bookingRef);
      if (response.statusCode === 200) await this.getScannerList();
      else await reportFailure(response);
    } catch (error) {
      reportException('addScannerReport', error);
    }
    this.update();
  }
}

Get.provide(ScannerController, () => new ScannerController(Get.find(ScannerRepo)));
