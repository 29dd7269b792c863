import type { CheckOutcome } from '../data/api/api_checker';
import type { ApiResponse } from '../data/api/api_client';
import { isSuccess, reactToFailure, reportException, tellStillUnderWay, quietly, type FailureStyle } from './api_failure';

type Listener = () => void;

/** Sets a busy state: a flag, or a counter, a set, the latest request's flag only. */
export type BusyFlag = (busy: boolean) => void;

/** How a request that creates something came out: its answer, found made by a look-up after a time-out, or unknown. */
export type CreationOutcome<M> = { answered: ApiResponse } | { made: M } | { unsure: true; failedLookUp?: ApiResponse };

/** What came of a request, for the operation to handle. */
export type Reply<T, M = never> =
  /** An accepted reply, read. */
  | { readonly kind: 'read'; readonly value: T; readonly response: ApiResponse }
  /** A reply not accepted; `checked` is the failure reaction's outcome. */
  | { readonly kind: 'refused'; readonly response: ApiResponse; readonly checked: Promise<CheckOutcome> }
  /** An accepted reply that could not be read (it has been reported). */
  | { readonly kind: 'unreadable'; readonly response: ApiResponse; readonly error: unknown }
  | ([M] extends [never] ? never : { readonly kind: 'made'; readonly made: M } | { readonly kind: 'unsure' });

/** One request of a controller operation: how it is sent, read and reacted to. */
export interface RequestSpec<T, R, M> {
  /** The operation's name in log lines. */
  operation: string;
  /** Set while the request and its handling run, cleared on every way out; each change notifies. */
  busy?: BusyFlag;
  /** The busy state is set without a notification: the screens keep what they show until the answer is handled. */
  quietStart?: boolean;
  /** Sends the request (after any work that makes it ready); undefined when there is nothing to send, which ends the operation. */
  send: () => Promise<ApiResponse | undefined> | undefined;
  /**
   * A request that creates something: `send` goes through the creation's `UnansweredCreation`, which looks up after a
   * time-out whether it was made. A creation still unknown has told the technician so, unless `silent`.
   */
  creation?: (send: () => Promise<ApiResponse>) => Promise<CreationOutcome<M>>;
  /** The replies that are read: 200 and 201 unless told. */
  accept?: (response: ApiResponse) => boolean;
  /** Reads an accepted reply; what it throws makes the reply unreadable. Without it the reply is its own value. */
  read?: (response: ApiResponse) => T;
  /** The reaction to a reply not accepted, or by the reply (undefined: none, the operation deals with it). */
  failure?: FailureStyle | ((response: ApiResponse) => FailureStyle | undefined);
  /** The operation goes on, and ends, without waiting for the failure reaction. */
  failureInBackground?: boolean;
  /** Says nothing itself (a load the controller starts, a step of a flow that says it): failures reach the checker alone, the rest is only logged. */
  silent?: boolean;
  /** An unreadable reply is only logged instead of said ("reply_could_not_be_read"). */
  quietUnreadable?: boolean;
  /** Handles what came, while still busy; the operation answers what it answers. */
  handle?: (reply: Reply<T, M>) => R | Promise<R>;
  /** What the operation answers after an exception, which has been logged by its kind. */
  otherwise?: (error: unknown) => R;
}

/**
 * Base of every feature controller: state lives in plain fields, and `update()` tells every subscribed
 * screen to re-render. Controllers never import React or a plugin, so they run in Node tests as they are.
 */
export abstract class Controller {
  /** Each subscribed screen, with the part it is subscribed to (undefined: the whole controller). */
  private readonly listeners = new Map<Listener, string | undefined>();
  private version = 0;

  /** Runs once, right after the registry creates the controller. */
  onInit(): void | Promise<void> {}

  onClose(): void {}

  /**
   * Tells every subscribed screen to re-render; given `parts`, only those subscribed to one of them, for a change
   * that nothing else draws (a search sheet's list as it is typed into, while the screen under it stays as it is).
   */
  update(parts?: readonly string[]): void {
    this.version += 1;
    for (const [listener, part] of [...this.listeners]) {
      if (parts === undefined || (part !== undefined && parts.includes(part))) listener();
    }
  }

  /** Subscribes `listener` to every `update()`, or with `part` also to those of that part alone. */
  subscribe = (listener: Listener, part?: string): (() => void) => {
    this.listeners.set(listener, part);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every `update()`, for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  /**
   * Runs `work` with the busy state set, cleared on every way out; each change notifies (the start unless
   * `quietStart`). Public, like `request`, for the modules of a controller's areas that work on its state.
   */
  async withBusy<R>(busy: BusyFlag | undefined, work: () => Promise<R>, options: { quietStart?: boolean } = {}): Promise<R> {
    this.setBusy(busy, true, !options.quietStart);
    try {
      return await work();
    } finally {
      this.setBusy(busy, false, true);
    }
  }

  /**
   * The one way a controller makes a request: the busy state set, the request sent (through its creation when it
   * creates something), an accepted reply read, any other reacted to in the spec's failure style, the outcome
   * handled, and the busy state cleared on every way out. No exception escapes: it is logged by its kind (a reply
   * that did not parse is said), and the operation answers `otherwise`.
   */
  request<T = ApiResponse, R = undefined, M = never>(spec: RequestSpec<T, R, M>): Promise<R | undefined> {
    return this.withBusy(
      spec.busy,
      async () => {
        try {
          const reply = await exchange(spec);
          return reply && spec.handle ? await spec.handle(reply) : undefined;
        } catch (error) {
          reportException(spec.operation, error, { silent: spec.silent });
          return spec.otherwise?.(error);
        }
      },
      { quietStart: spec.quietStart },
    );
  }

  private setBusy(busy: BusyFlag | undefined, on: boolean, notify: boolean): void {
    if (busy === undefined) return;
    busy(on);
    if (notify) this.update();
  }
}

async function exchange<T, R, M>(spec: RequestSpec<T, R, M>): Promise<Reply<T, M> | undefined> {
  let response: ApiResponse;
  if (spec.creation) {
    const outcome = await spec.creation(async () => (await spec.send()) ?? Promise.reject(new Error('A creation has nothing to send')));
    if ('unsure' in outcome) {
      if (!spec.silent) await tellStillUnderWay(outcome.failedLookUp);
      return { kind: 'unsure' } as Reply<T, M>;
    }
    if ('made' in outcome) return { kind: 'made', made: outcome.made } as Reply<T, M>;
    response = outcome.answered;
  } else {
    const sent = await spec.send();
    if (!sent) return undefined;
    response = sent;
  }
  if (!(spec.accept ?? isSuccess)(response)) {
    const style = typeof spec.failure === 'function' ? spec.failure(response) : spec.failure;
    const checked = style ? reactToFailure(response, spec.silent ? quietly(style) : style) : Promise.resolve<CheckOutcome>('none');
    if (!spec.failureInBackground) await checked;
    return { kind: 'refused', response, checked };
  }
  if (!spec.read) return { kind: 'read', value: response as T, response };
  try {
    return { kind: 'read', value: spec.read(response), response };
  } catch (error) {
    reportException(spec.operation, error, { silent: spec.silent || spec.quietUnreadable });
    return { kind: 'unreadable', response, error };
  }
}
