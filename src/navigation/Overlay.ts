import type { ComponentChild } from "preact";
import { action, makeObservable, observable, observableShallow } from "mobx";
import { afterNextFrame } from "../utils/frames";

/** One button of a dialog, as data: its caption and what pressing it does (given the entry's close). */
export interface OverlayAction {
  label: string;
  run(close: () => void): void;
}

export interface OverlayEntryOptions {
  /** Draws the panel; the barrier is drawn by the layer. */
  render: (close: () => void) => ComponentChild;
  /** A tap on the dimmed barrier closes the entry. */
  barrierDismissible: boolean;
  /** The back action closes the entry; otherwise back is swallowed while it is on top. */
  backDismissible: boolean;
  /** Whether the barrier dims the screen. */
  dim?: boolean;
  /** Runs when the entry is closed by any means. */
  onClose?: () => void;
  /** Accessible name of the dialog. */
  label?: string;
  kind?: "dialog" | "loader";
  /** The dialog's buttons in the order shown; its panel draws them from here. */
  actions?: readonly OverlayAction[];
}

export interface OverlayEntry extends OverlayEntryOptions {
  id: number;
}

export interface OverlayHandle {
  readonly id: number;
  close(): void;
  readonly isOpen: boolean;
}

export type MessageKind = "toast" | "snackbar";

export interface Message {
  id: number;
  kind: MessageKind;
  text: string;
}

/** Dialogs, loaders and short messages drawn above the screens. */
export class Overlay {
  entries: OverlayEntry[] = [];
  messages: Message[] = [];
  /**
   * Whether the screens are kept out of reach (inert) under the entries. Taken with the first
   * entry; given back when the last one closes, except after a loader: then a frame and a turn
   * later, unless another entry has opened by then. A request's answer often starts the next
   * requests on the next turn, and their loaders would otherwise let go of every screen and take
   * it again in between (a restyle of all of it each time).
   */
  holdsScreens = false;
  private nextId = 1;
  /** Counts the entries opened, so that a release planned before the latest opening does nothing. */
  private openings = 0;

  constructor(
    private readonly schedule: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
    private readonly afterLoader: (fn: () => void) => void = (fn) => afterNextFrame(fn),
  ) {
    makeObservable<Overlay, "release">(this, {
      entries: observableShallow,
      messages: observableShallow,
      holdsScreens: observable,
      open: action,
      closeEntry: action,
      release: action,
      showMessage: action,
      dropMessage: action,
    });
  }

  open(options: OverlayEntryOptions): OverlayHandle {
    const entry: OverlayEntry = { ...options, id: this.nextId++ };
    this.openings++;
    this.entries.push(entry);
    this.holdsScreens = true;
    const entries = () => this.entries;
    return {
      id: entry.id,
      close: () => this.closeEntry(entry.id),
      get isOpen() {
        return entries().some((e) => e.id === entry.id);
      },
    };
  }

  closeEntry(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [entry] = this.entries.splice(i, 1);
    if (this.entries.length === 0) {
      if (entry?.kind === "loader") {
        const opening = this.openings;
        this.afterLoader(() => {
          if (this.openings === opening) this.release();
        });
      } else this.release();
    }
    entry?.onClose?.();
  }

  private release(): void {
    if (this.entries.length === 0) this.holdsScreens = false;
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  showMessage(kind: MessageKind, text: string, durationMs: number): void {
    const id = this.nextId++;
    // One message at a time at the bottom: a new one replaces the one on show.
    this.messages = [{ id, kind, text }];
    this.schedule(() => this.dropMessage(id), durationMs);
  }

  dropMessage(id: number): void {
    this.messages = this.messages.filter((m) => m.id !== id);
  }
}
