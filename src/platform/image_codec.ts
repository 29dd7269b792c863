import { normalizedTurns, resizedSize, rotatedSize, type Size } from './image_geometry';
import type { CodecReply, CodecRequest } from './image_codec_protocol';

/** The bytes given are no image the codec can read. */
export class ImageDecodeError extends Error {
  constructor() {
    super('The image could not be decoded');
    this.name = 'ImageDecodeError';
  }
}

/** A decoded image held by the codec; every step answers a new image and leaves this one as it is. */
export interface CodecImage extends Size {
  /** Scales to `width` by the nearest source pixel, the height in proportion; a narrower image is enlarged. */
  resize(width: number): Promise<CodecImage>;
  /** Turns clockwise by quarter turns (negative turns go the other way). */
  rotate(quarterTurns: number): Promise<CodecImage>;
  /** JPEG at a quality from 1 to 100. */
  encodeJpeg(quality: number): Promise<Uint8Array>;
  /** Frees the pixels; the image cannot be used afterwards. */
  close(): void;
}

export interface ImageCodec {
  /** Decodes a photo (the format told by its content) and turns it upright by its orientation tag. */
  decode(image: Blob): Promise<CodecImage>;
}

type Pending = { resolve: (reply: CodecReply) => void };

/**
 * The codec of the browser and of the Android web view: the work runs in a module worker over
 * `createImageBitmap` and `OffscreenCanvas`, so the screen keeps drawing while a photo is processed.
 */
export class WorkerImageCodec implements ImageCodec {
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private port(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./image_codec_worker.ts', import.meta.url), { type: 'module', name: 'image-codec' });
      this.worker.onmessage = (event: MessageEvent<CodecReply>) => {
        const entry = this.pending.get(event.data.id);
        this.pending.delete(event.data.id);
        entry?.resolve(event.data);
      };
      this.worker.onerror = () => this.failAll();
    }
    return this.worker;
  }

  private failAll(): void {
    for (const [id, entry] of this.pending) entry.resolve({ id, ok: false, kind: 'failed' });
    this.pending.clear();
  }

  private async call(request: DistributiveOmit<CodecRequest, 'id'>, transfer: Transferable[] = []): Promise<CodecReply & { ok: true }> {
    const id = this.nextId++;
    const reply = await new Promise<CodecReply>((resolve) => {
      this.pending.set(id, { resolve });
      this.port().postMessage({ ...request, id }, transfer);
    });
    if (!reply.ok) throw reply.kind === 'decode' ? new ImageDecodeError() : new Error('The image codec failed');
    return reply;
  }

  private image(reply: CodecReply & { ok: true }): CodecImage {
    if (reply.image === undefined || reply.width === undefined || reply.height === undefined) throw new Error('The image codec answered no image');
    const handle = reply.image;
    return {
      width: reply.width,
      height: reply.height,
      resize: async (width) => this.image(await this.call({ op: 'resize', image: handle, width })),
      rotate: async (quarterTurns) => this.image(await this.call({ op: 'rotate', image: handle, quarterTurns: normalizedTurns(quarterTurns) })),
      encodeJpeg: async (quality) => {
        const reply = await this.call({ op: 'encode', image: handle, quality });
        return new Uint8Array(reply.bytes ?? new ArrayBuffer(0));
      },
      close: () => {
        this.port().postMessage({ id: 0, op: 'close', image: handle } satisfies CodecRequest);
      },
    };
  }

  async decode(image: Blob): Promise<CodecImage> {
    return this.image(await this.call({ op: 'decode', blob: image }));
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export interface FakeEncode extends Size {
  quality: number;
}

/**
 * The codec of the Node tests: sizes follow every step as in the real one, and an encoding is as long as
 * `encodedLength` says, filled with its quality after the JPEG start bytes.
 */
export class FakeImageCodec implements ImageCodec {
  /** The upright size of the next decoded photo. */
  size: Size = { width: 4000, height: 3000 };
  encodedLength: (quality: number, size: Size) => number = () => 300_000;
  readonly encodes: FakeEncode[] = [];
  readonly steps: string[] = [];

  async decode(image: Blob): Promise<CodecImage> {
    const head = new Uint8Array(await image.slice(0, 2).arrayBuffer());
    if (head[0] !== 0xff || head[1] !== 0xd8) throw new ImageDecodeError();
    this.steps.push('decode');
    return this.image(this.size);
  }

  private image(size: Size): CodecImage {
    return {
      ...size,
      resize: async (width) => {
        this.steps.push(`resize ${width}`);
        return this.image(resizedSize(size, width));
      },
      rotate: async (quarterTurns) => {
        this.steps.push(`rotate ${quarterTurns}`);
        return this.image(rotatedSize(size, quarterTurns));
      },
      encodeJpeg: async (quality) => {
        this.encodes.push({ ...size, quality });
        const bytes = new Uint8Array(Math.max(3, this.encodedLength(quality, size))).fill(quality);
        bytes.set([0xff, 0xd8, 0xff]);
        return bytes;
      },
      close: () => {},
    };
  }
}
