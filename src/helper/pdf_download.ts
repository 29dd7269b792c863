import { getPlatform } from '../platform/platform';
import { showCustomSnackBar } from './custom_snackbar';
import { tr } from './app_port';
import { downloadFile } from './report_cache';

export const PDF_CONTENT_TYPE = 'application/pdf';

/** The name the report is written under in the temporary directory. */
export function reportFileName(fileName: string): string {
  return `${fileName}.pdf`;
}

/**
 * The share action of the report view: downloads the report afresh, writes it to the temporary directory
 * as `fileName` with ".pdf" and hands it to the device's default PDF application. A download that fails,
 * for a status or for want of a connection, shows the error snackbar and writes nothing.
 */
export async function downloadAndSharePDF(url: string, fileName: string): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await downloadFile(url);
  } catch {
    showCustomSnackBar(tr('failed_to_download_the_pdf'), { isError: true });
    return;
  }
  const platform = getPlatform();
  try {
    const path = await platform.fileStore.writeTemporary(reportFileName(fileName), bytes);
    await platform.fileOpener.open(path, PDF_CONTENT_TYPE);
  } catch (error) {
    // Only a failed download is told to the technician; a device without a PDF application is logged.
    console.warn('The report could not be opened:', error instanceof Error ? error.name : typeof error);
  }
}
