import { Controller } from '../helper/controller';
import type { ScannerRepo } from '../data/repository/scanner_repo';

export class ScannerController extends Controller {
  constructor(public readonly repo: ScannerRepo) {
    super();
  }
}
