import { downloadFile } from '../report_cache';

export interface LoadedDiagram {
  bitmap: ImageBitmap;
  width: number;
  height: number;
}

/**
 * A side's diagram fetched by a plain GET (no API headers, no time-out) and decoded as a bitmap, so that the
 * board's export never meets a tainted canvas.
 */
export async function loadDiagram(url: string): Promise<LoadedDiagram> {
  const bytes = await downloadFile(url);
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  return { bitmap, width: bitmap.width, height: bitmap.height };
}
