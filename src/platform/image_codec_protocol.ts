// The messages between the image codec and its worker.

export type CodecRequest =
  | { id: number; op: 'decode'; blob: Blob }
  | { id: number; op: 'resize'; image: number; width: number }
  | { id: number; op: 'rotate'; image: number; quarterTurns: number }
  | { id: number; op: 'encode'; image: number; quality: number }
  | { id: number; op: 'close'; image: number };

/**
 * A reply repeats the id of its request, which is how the two are matched. Decode, resize and
 * rotate fill image, width and height; encode fills only bytes.
 */
export type CodecReply =
  | { id: number; ok: true; image?: number; width?: number; height?: number; bytes?: ArrayBuffer }
  | { id: number; ok: false; kind: 'decode' | 'failed' };
