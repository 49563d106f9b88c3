import { action, makeObservable, observable } from "mobx";

/** The text of one field. Screens keep these as class-level members; the field reads and writes `text`. */
export class TextController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = "";
  }
}

/**
 * Focuses `el`; while a closing dialog still keeps the screen inert, tries again on the next
 * frames until the screen takes the focus (a few frames at most).
 */
function focusWhenReachable(el: HTMLElement, tries = 10): void {
  el.focus();
  if (tries <= 0 || el.ownerDocument.activeElement === el || !el.closest?.("[inert]")) return;
  setTimeout(() => focusWhenReachable(el, tries - 1), 16);
}

/** Moves the keyboard focus to (or away from) the field it is attached to. */
export class FocusNode {
  private element: HTMLElement | undefined;
  private wanted = false;

  /** Called by the field when its input is mounted; a focus requested before that is applied now. */
  attach(element: HTMLElement): void {
    this.element = element;
    if (this.wanted) {
      this.wanted = false;
      element.focus();
    }
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = undefined;
  }

  get isAttached(): boolean {
    return this.element !== undefined;
  }

  get hasFocus(): boolean {
    const el = this.element;
    return !!el && el.ownerDocument.activeElement === el;
  }

  requestFocus(): void {
    if (this.element) focusWhenReachable(this.element);
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }
}

/** One mounted field as its form sees it. */
export interface FormFieldEntry {
  /** Shows the field's message from now on and returns it (undefined when the field is valid). */
  validate(): string | undefined;
  /** Hides the message again. */
  reset?(): void;
}

/**
 * A form: the fields that are mounted register with it. `validate()` runs every registered field,
 * makes each one show its message and tells whether all passed. A field that is not on screen is
 * not registered and so not validated.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => void this.fields.delete(field);
  }

  /** Runs every mounted field's rules; true when none gave a message. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) {
      if (f.validate() !== undefined) ok = false;
    }
    return ok;
  }

  /** Hides the messages again until the next `validate()`. */
  reset(): void {
    for (const f of this.fields) f.reset?.();
  }

  get fieldCount(): number {
    return this.fields.size;
  }
}

export interface AnimateOptions {
  /** Duration in milliseconds; 0 jumps. */
  duration: number;
  /** Only linear motion is offered. */
  curve?: "linear";
}

/** Scrolls the container it is attached to. */
export class ScrollController {
  private element: HTMLElement | undefined;
  private frame: number | undefined;
  private settle: (() => void) | undefined;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stop();
    this.element = undefined;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Moves to `offset` at constant speed over `duration` ms; resolves when it is there. */
  animateTo(offset: number, { duration }: AnimateOptions): Promise<void> {
    this.stop();
    const el = this.element;
    if (!el) return Promise.resolve();
    const raf = el.ownerDocument.defaultView?.requestAnimationFrame?.bind(el.ownerDocument.defaultView);
    if (duration <= 0 || !raf) {
      el.scrollTop = offset;
      return Promise.resolve();
    }
    const from = el.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      this.settle = resolve;
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / duration));
        el.scrollTop = from + (offset - from) * t;
        if (t < 1) {
          this.frame = raf(step);
        } else {
          this.frame = undefined;
          this.settle = undefined;
          resolve();
        }
      };
      this.frame = raf(step);
    });
  }

  /** Scrolls back to the top over `duration` ms, linearly. */
  scrollToTop(duration = 500): Promise<void> {
    return this.animateTo(0, { duration, curve: "linear" });
  }

  /** Ends a running animation where it is; its promise resolves. */
  private stop(): void {
    if (this.frame !== undefined) {
      this.element?.ownerDocument.defaultView?.cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }
}
