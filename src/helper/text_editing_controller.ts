type Listener = () => void;

/** The selected part of a field's text, in UTF-16 code units as an input element counts; collapsed, it is the caret. */
export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text of one input field, owned by whoever creates it (a screen, or a controller when several screens
 * share the value); the field shows it and writes every accepted edit back into it, with the selection.
 */
export class TextEditingController {
  private value: string;
  private range: TextSelection;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
    this.range = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.value;
  }

  /** A new text puts the caret at its end. */
  set text(next: string) {
    this.setValue(next, { start: next.length, end: next.length });
  }

  /** The selection the field last reported, or the one last given with a text. */
  get selection(): TextSelection {
    return this.range;
  }

  /** Replaces the text and the selection together; each end is kept within the text. */
  setValue(text: string, selection: TextSelection): void {
    const clamp = (at: number) => Math.max(0, Math.min(at, text.length));
    const range = { start: clamp(selection.start), end: clamp(selection.end) };
    const changed = text !== this.value || range.start !== this.range.start || range.end !== this.range.end;
    this.value = text;
    this.range = range;
    if (changed) for (const listener of [...this.listeners]) listener();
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

  /** The text and the selection as one value, which changes whenever either does. */
  getValueKey = (): string => `${this.range.start}:${this.range.end}:${this.value}`;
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
