/*
 * Builds a router that lets a test steer the server over HTTP: reset and seed the state, make
 * bookings, read or empty the request log, queue faults and release held requests. The handlers
 * change the objects passed in, so their effect reaches other code only if it holds those same
 * objects. Recognised input errors are answered with their message, and other errors are rethrown.
 */
import { Hono } from 'hono';
import { FaultError, parseFault, parseRelease, ReleaseError, type FaultQueue } from './faults';
import type { RecordedRequest } from './recorder';
import { jsonReply } from './reply';
import { resetState, SeedError, seedState, type StandInState } from './state';
import { makeBookings } from './bookings';
import { readJson } from './request';
import type { StandInEnv } from './env';
import type { UploadStore } from './uploads';

export const CONTROLS_MOUNT = '/__test';

export interface ControlDeps {
  state: StandInState;
  log: RecordedRequest[];
  faults: FaultQueue;
  uploads: UploadStore;
}

export function testControls({ state, log, faults, uploads }: ControlDeps): Hono<StandInEnv> {
  const controls = new Hono<StandInEnv>();
  const done = () => new Response(null, { status: 204 });

  controls.post('/reset', () => {
    resetState(state);
    uploads.clear();
    // Emptying the array in place keeps it shared with its other holders; a new array would leave
    // them with the old entries.
    log.length = 0;
    // Requests still on hold are answered 503 here, so they can't reach a handler and change the
    // state just reset.
    faults.clear();
    return done();
  });

  controls.post('/seed', async (c) => {
    try {
      seedState(state, await readJson(c));
    } catch (error) {
      if (error instanceof SeedError) return jsonReply({ message: error.message }, 400);
      throw error;
    }
    return done();
  });

  // Bookings of one technician by the number, for the work lists' paging: {"technician_id", "count", "statuses"}.
  controls.post('/bookings', async (c) => {
    try {
      return jsonReply({ ids: makeBookings(state.bookings, await readJson(c)) });
    } catch (error) {
      if (error instanceof RangeError) return jsonReply({ message: error.message }, 400);
      throw error;
    }
  });

  controls.get('/requests', () => jsonReply(log));
  controls.delete('/requests', () => {
    log.length = 0;
    return done();
  });

  controls.post('/faults', async (c) => {
    try {
      faults.add(parseFault(await readJson(c)));
    } catch (error) {
      if (error instanceof FaultError) return jsonReply({ message: error.message }, 400);
      throw error;
    }
    return done();
  });
  controls.delete('/faults', () => {
    faults.clear();
    return done();
  });

  // Lets the requests of a hold (a fault with "hold": true) go on: {"method", "path", "waitMs"}; answers how many.
  controls.post('/release', async (c) => {
    try {
      // This answer can stay open while the release waits for a request to arrive, 15000 ms unless
      // `waitMs` says otherwise.
      return jsonReply({ released: await faults.release(parseRelease(await readJson(c))) });
    } catch (error) {
      if (error instanceof FaultError) return jsonReply({ message: error.message }, 400);
      if (error instanceof ReleaseError) return jsonReply({ message: error.message }, 409);
      throw error;
    }
  });

  return controls;
}

export function isControlPath(path: string): boolean {
  // The slash keeps out lookalikes: `/__test/reset` matches, `/__testing` does not.
  return path === CONTROLS_MOUNT || path.startsWith(`${CONTROLS_MOUNT}/`);
}
