// The image codec's worker: decodes with the orientation tag applied, scales by the nearest pixel, turns by
// quarter turns and encodes JPEG, all off the main thread.
import type { CodecReply, CodecRequest } from './image_codec_protocol';
import { normalizedTurns, resizedSize, rotatedSize } from './image_geometry';

type Source = ImageBitmap | OffscreenCanvas;

interface WorkerScope {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Images stay here under their number until a close request removes them. Two numbers may stand
 * for the same source, because a step that changes nothing registers its input again.
 */
const images = new Map<number, Source>();
let nextImage = 1;

/**
 * The id 0 is a placeholder; the message handler overwrites it with the request's id before
 * posting.
 */
function keep(source: Source): CodecReply & { ok: true } {
  const image = nextImage++;
  images.set(image, source);
  return { id: 0, ok: true, image, width: source.width, height: source.height };
}

function source(image: number): Source {
  const found = images.get(image);
  if (!found) throw new Error('No such image');
  return found;
}

function canvas(width: number, height: number): [OffscreenCanvas, OffscreenCanvasRenderingContext2D] {
  const target = new OffscreenCanvas(width, height);
  const context = target.getContext('2d');
  if (!context) throw new Error('No 2D context');
  context.imageSmoothingEnabled = false;
  return [target, context];
}

async function decode(blob: Blob): Promise<CodecReply> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    // Only a blob that cannot be decoded gets this kind; errors thrown elsewhere end up as
    // 'failed'.
    return { id: 0, ok: false, kind: 'decode' };
  }
  return keep(bitmap);
}

function resize(image: number, width: number): CodecReply {
  const from = source(image);
  const size = resizedSize(from, width);
  // The same source gets a second number, so the caller can close input and result separately, as
  // after a real resize.
  if (size.width === from.width && size.height === from.height) return keep(from);
  const [target, context] = canvas(size.width, size.height);
  context.drawImage(from, 0, 0, size.width, size.height);
  return keep(target);
}

function rotate(image: number, quarterTurns: number): CodecReply {
  const from = source(image);
  const turns = normalizedTurns(quarterTurns);
  if (turns === 0) return keep(from);
  const size = rotatedSize(from, turns);
  const [target, context] = canvas(size.width, size.height);
  // The origin moves to the centre of the target so that the turn happens around it. One turn of a
  // 400x300 image gives a 300x400 canvas: origin at (150, 200), image drawn from (-200, -150), so
  // both centres coincide.
  context.translate(size.width / 2, size.height / 2);
  context.rotate((turns * Math.PI) / 2);
  context.drawImage(from, -from.width / 2, -from.height / 2);
  return keep(target);
}

async function encode(image: number, quality: number): Promise<[CodecReply, Transferable[]]> {
  let from = source(image);
  // An ImageBitmap has no convertToBlob, so it is first drawn on a canvas of the same size.
  if (!(from instanceof OffscreenCanvas)) {
    const [target, context] = canvas(from.width, from.height);
    context.drawImage(from, 0, 0);
    from = target;
  }
  // Quality is clamped to 1 to 100 and then scaled to the 0 to 1 range of the canvas: 0 becomes
  // 0.01, 85 becomes 0.85, 150 becomes 1.
  const blob = await from.convertToBlob({ type: 'image/jpeg', quality: Math.min(100, Math.max(1, quality)) / 100 });
  const bytes = await blob.arrayBuffer();
  // Listing the buffer as transferable moves it to the receiver instead of copying it.
  return [{ id: 0, ok: true, bytes }, [bytes]];
}

function close(image: number): void {
  // The entry is deleted before the search below, so that only other numbers for the same bitmap
  // keep it open. An unknown number does nothing.
  const found = images.get(image);
  images.delete(image);
  // An image kept unchanged by a step shares its pixels with the one it came from.
  if (found instanceof ImageBitmap && ![...images.values()].includes(found)) found.close();
}

async function handle(request: CodecRequest): Promise<[CodecReply, Transferable[]]> {
  switch (request.op) {
    case 'decode':
      return [await decode(request.blob), []];
    case 'resize':
      return [resize(request.image, request.width), []];
    case 'rotate':
      return [rotate(request.image, request.quarterTurns), []];
    case 'encode':
      return encode(request.image, request.quality);
    case 'close':
      close(request.image);
      return [{ id: 0, ok: true }, []];
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  // Since handle is async, synchronous throws such as an unknown image or a fractional width also
  // become rejections and are caught here.
  void handle(request)
    .catch((): [CodecReply, Transferable[]] => [{ id: 0, ok: false, kind: 'failed' }, []])
    .then(([reply, transfer]) => {
      // A close request gets no answer, whether it worked or not.
      if (request.op !== 'close') scope.postMessage({ ...reply, id: request.id }, transfer);
    });
};
