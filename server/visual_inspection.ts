/*
 * Adds three routes to a Hono app, each wrapped in `signedIn`: one lists a booking's vehicle
 * sides, one saves a photo or the marks of a single side, and one records the customer's
 * signature. The side routes get their records through `sidesOf`, and the save route changes the
 * record it found in place before answering with it. Stored image addresses become full ones only
 * in the reply, built from the origin of the request. Refusals are answered before anything is
 * written, so a refused request leaves the side and the booking as they were.
 */
import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { servedAddress } from './files';
import type { JsonValue } from './recorder';
import { jsonReply } from './reply';
import { multipartParts, objectBody, origin, readJson, textFields, timestamp } from './request';
import { signedIn } from './sessions';
import type { StandInState } from './state';
import { imageExtension, type UploadStore } from './uploads';
import { bookingById, bookingByNumber, sidesOf, touch } from './booking_store';

export interface DefectTypeRecord {
  id: number;
  label: string;
  key: string;
}

/** One vehicle side in the service's 11 keys; addresses starting with "/" are served from this stand-in. */
export interface SideRecord {
  booking_id: number;
  vehicle_side: string;
  vehicle_image: string | null;
  vehicle_image_outline: string | null;
  marked_image: string | null;
  camera_image: string | null;
  comment: string | null;
  defect_type: Array<{ id: number; label: string }> | null;
  created_at: string;
  updated_at: string;
  /** Kept as sent. */
  marked_path: string | null;
}

export interface VisualState {
  defect_types: DefectTypeRecord[];
  /** The bare sides each booking gets on its first visit, in the order they are listed. */
  template: SideRecord[];
  /** The booking's `id` to its sides, in the order they are listed. */
  sides: Record<string, SideRecord[]>;
}

export interface VisualDeps {
  state: StandInState;
  uploads: UploadStore;
}

const ADDRESS_KEYS = ['vehicle_image', 'vehicle_image_outline', 'marked_image', 'camera_image'] as const;
/**
 * A request without a photo counts as marks only when all three fields were sent. Empty text
 * counts as sent, because the test is against undefined.
 */
const MARK_FIELDS = ['defect_type', 'comment', 'marked_path'] as const;

/**
 * Works on a shallow copy, so the rewritten addresses never reach the stored side. A null address
 * stays null and is not passed to `servedAddress`.
 */
function sideReply(side: SideRecord, at: string): Record<string, JsonValue> {
  const reply = { ...side } as unknown as Record<string, JsonValue>;
  for (const key of ADDRESS_KEYS) {
    const address = side[key];
    reply[key] = address === null ? null : servedAddress(at, address);
  }
  return reply;
}

const messageReply = (message: string, status: number) => jsonReply({ message }, status);

/** The JSON list of {"id", "label"} objects the marks upload sends, or undefined for anything else. */
function defectTypeList(text: string): Array<{ id: number; label: string }> | undefined {
  let parsed: unknown;
  try {
    // Malformed text, the empty string included, makes `JSON.parse` throw; the catch turns that
    // into undefined, which the save route answers with a 422.
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  // An empty list passes, since `every` is true for it, so "[]" replaces a side's marks with none.
  // An id of "3" or 1.5 is refused. The parsed entries are returned as they came, with any further
  // keys they hold.
  const ok = parsed.every((entry: unknown) => typeof entry === 'object' && entry !== null && Number.isInteger((entry as { id?: unknown }).id) && typeof (entry as { label?: unknown }).label === 'string');
  return ok ? (parsed as Array<{ id: number; label: string }>) : undefined;
}

/** The visual inspection of a booking's sides and the customer's signature. */
export function addVisualInspectionRoutes(app: Hono<StandInEnv>, { state, uploads }: VisualDeps): void {
  // Reads `state.visual` at the time of each call, so a value assigned to it after the routes were
  // added is the one served.
  const visual = () => state.visual;

  app.get(
    '/api/tech/v1/booking/:number/visual-inspection',
    signedIn(state, (c) => {
      const number = c.req.param('number') ?? '';
      // The digit test must come before `Number`, which would turn an empty string into 0 and
      // "1e3" into 1000. Anything but digits ends in the 404 below.
      const booking = /^\d+$/.test(number) ? bookingById(state, Number(number)) : undefined;
      if (booking === undefined) return messageReply('No visual inspection was found for this booking.', 404);
      const sides = sidesOf(state, booking);
      const at = origin(c);
      return jsonReply({
        status: true,
        lang: 'en',
        validationErrors: [],
        message: 'Visual inspection loaded.',
        data: { visual_inspection: sides.map((side) => sideReply(side, at)), defect_types: visual().defect_types as unknown as JsonValue },
      });
    }),
  );

  app.post(
    '/api/tech/v1/booking/visual-inspection',
    signedIn(state, async (c) => {
      const parts = await multipartParts(c);
      const fields = textFields(parts);
      const number = fields.booking_id ?? '';
      const booking = /^\d+$/.test(number) ? bookingById(state, Number(number)) : undefined;
      if (booking === undefined) return messageReply('The selected booking id is invalid.', 404);
      const sides = sidesOf(state, booking);
      // A request that names no side compares undefined with text, matches nothing and gets the
      // 422.
      const side = sides.find((candidate) => candidate.vehicle_side === fields.vehicle_side);
      if (side === undefined) return messageReply('The selected vehicle side is invalid.', 422);
      // A part counts as a file only with a filename; a plain text field called "camera_image" is
      // not taken for a photo.
      const photo = parts.find((part) => part.filename !== undefined && part.name === 'camera_image');
      const marked = parts.find((part) => part.filename !== undefined && part.name === 'marked_image');
      // Both files are checked before either is saved, so a good photo sent with an unreadable
      // marked image stores nothing.
      for (const file of [photo, marked]) {
        if (file !== undefined && imageExtension(file.content) === undefined) return messageReply('The uploaded file must be an image.', 422);
      }
      // The photo wins: when one is present, the mark fields and the marked image of the same
      // request are not looked at.
      if (photo !== undefined) {
        side.camera_image = uploads.save('visual', imageExtension(photo.content) ?? '.jpg', photo.content);
      } else if (MARK_FIELDS.every((key) => fields[key] !== undefined)) {
        // Parsed before the first assignment, so a bad list cannot leave the side with half of its
        // marks changed.
        const types = defectTypeList(fields.defect_type);
        if (types === undefined) return messageReply('The defect type must be a list.', 422);
        side.defect_type = types;
        side.comment = fields.comment;
        side.marked_path = fields.marked_path;
        // The marked image is optional; without it the side keeps the one it had.
        if (marked !== undefined) side.marked_image = uploads.save('visual', imageExtension(marked.content) ?? '.png', marked.content);
      } else {
        return messageReply('The camera image or the marks are required.', 422);
      }
      // Reached only after a photo or marks were stored, so a refused request does not move the
      // time of the last change.
      side.updated_at = timestamp();
      touch(booking);
      return jsonReply({ status: true, lang: 'en', validationErrors: [], message: 'Visual inspection saved successfully.', data: sideReply(side, origin(c)) });
    }),
  );

  app.post(
    '/api/tech/v1/booking/schedule/customer/signature/save',
    signedIn(state, async (c) => {
      const body = objectBody(await readJson(c));
      // Looks the booking up with `bookingByNumber`, while the two routes above use `bookingById`,
      // although the field is called `booking_id` here too.
      const booking = bookingByNumber(state, body.booking_id);
      if (booking === undefined) return messageReply('Booking not found.', 404);
      if (typeof body.customer_signature_url !== 'string' || body.customer_signature_url === '') return messageReply('The customer signature url field is required.', 422);
      // Signing is how the customer accepts the terms.
      Object.assign(booking, { customer_signature: `signatures/${booking.booking_id}.png`, customer_signature_url: body.customer_signature_url, customer_terms_accepted: 1 });
      touch(booking);
      return jsonReply({ status: true, lang: 'en', validationErrors: [], message: 'Customer signature saved successfully.' });
    }),
  );
}
