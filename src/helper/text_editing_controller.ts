type Listener = () => void;

/**
 * The text of one input field, owned by whoever creates it (a screen, or a controller when several screens
 * share the value); the field shows it and writes every accepted edit back into it.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getText = (): string => this.value;
}

/** What a focus node drives: the input element of the field it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one field, owned by the caller like the text. A request made before the field is on the
 * screen is kept and carried out when the field attaches.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private pending = false;
  private focused = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    if (this.target) this.target.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.target?.blur();
  }

  attach(target: Focusable): void {
    this.target = target;
    if (this.pending) {
      this.pending = false;
      target.focus();
    }
  }

  detach(target: Focusable): void {
    if (this.target !== target) return;
    this.target = null;
    this.setFocused(false);
  }

  /** Called by the field on its focus and blur events. */
  setFocused(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getHasFocus = (): boolean => this.focused;
}
