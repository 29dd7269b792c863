import { MyScannerModel, type ScanReport } from '../data/model/response/my_scanner_model';
import { ScannerRepo } from '../data/repository/scanner_repo';
import { FailureStyles, type ReportOptions } from '../helper/api_failure';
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

  /** Loads page 1 and replaces the list; the rows on show stay until it is in. */
  getScannerList(options: ReportOptions = {}): Promise<void> {
    return this.request({
      operation: 'getScannerList',
      busy: (on) => (this.isLoading = on),
      quietStart: true,
      send: () => this.scannerRepo.getSannerList(1),
      accept: (response) => response.statusCode === 200,
      read: (response) => MyScannerModel.fromJson(response.body),
      failure: FailureStyles.statusText,
      silent: options.silent,
      handle: (reply) => {
        if (reply.kind === 'read') this.takePage(1, reply.value);
      },
    });
  }

  /** Loads the page named by `offset` and appends it (page 1 replaces the list). */
  getScannerPaginationList(): Promise<void> {
    const page = this.offset;
    return this.request({
      operation: 'getScannerPaginationList',
      busy: (on) => (this.isPaginationLoading = on),
      send: () => this.scannerRepo.getSannerList(page),
      accept: (response) => response.statusCode === 200,
      read: (response) => MyScannerModel.fromJson(response.body),
      failure: FailureStyles.statusText,
      handle: (reply) => {
        if (reply.kind === 'read') this.takePage(page, reply.value);
      },
    });
  }

  private takePage(page: number, model: MyScannerModel): void {
    this.myScannerModel = model;
    this.scannerList = page === 1 ? [...model.scan.data] : [...this.scannerList, ...model.scan.data];
  }

  setOffest(): void {
    this.offset = 1;
  }

  increaseOffest(): void {
    this.offset += 1;
  }

  /** Reports a scanned code as it was read, then reloads page 1. */
  async addScannerReport(bookingRef: string): Promise<void> {
    await this.request({
      operation: 'addScannerReport',
      send: () => this.scannerRepo.addSannerReport(bookingRef),
      accept: (response) => response.statusCode === 200,
      failure: FailureStyles.statusText,
      handle: async (reply) => {
        if (reply.kind === 'read') await this.getScannerList();
      },
    });
    this.update();
  }
}

Get.provide(ScannerController, () => new ScannerController(Get.find(ScannerRepo)));
