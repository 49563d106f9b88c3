import type { AppContext } from "../../../src/app/AppContext";

interface NodeLike {
  type?: unknown;
  props?: Record<string, unknown>;
}

function textOf(node: unknown): string {
  if (node === null || node === undefined || typeof node === "boolean") return "";
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).join("");
  const n = node as NodeLike;
  return textOf(n.props?.children);
}

/** Finds the click handler of the `<button>` captioned `caption` in a rendered tree (stateless components are expanded). */
function findButton(node: unknown, caption: string): (() => void) | undefined {
  if (node === null || typeof node !== "object") return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findButton(child, caption);
      if (found) return found;
    }
    return undefined;
  }
  const n = node as NodeLike;
  if (!n.props) return undefined;
  if (n.type === "button" && textOf(n.props.children).trim() === caption) {
    return n.props.onClick as () => void;
  }
  if (typeof n.type === "function") {
    try {
      const inner: unknown = (n.type as (p: unknown) => unknown)(n.props);
      const found = findButton(inner, caption);
      if (found) return found;
    } catch {
      /* a component with hooks cannot be expanded here; its props are searched below */
    }
  }
  for (const value of Object.values(n.props)) {
    const found = findButton(value, caption);
    if (found) return found;
  }
  return undefined;
}

/** Presses the button captioned `caption` in the open overlay entry labelled `label` (the top-most such entry). */
export function pressOverlayButton(app: AppContext, label: string, caption: string): void {
  const entry = [...app.overlay.entries].reverse().find((e) => e.label === label);
  if (!entry) throw new Error(`no open overlay entry "${label}"`);
  const click = findButton(
    entry.render(() => app.overlay.closeEntry(entry.id)),
    caption,
  );
  if (!click) throw new Error(`no button "${caption}" in "${label}"`);
  click();
}

/** The barrier tap: closes the top entry only when it allows that, like the overlay layer does. */
export function tapOutside(app: AppContext): void {
  const top = app.overlay.top;
  if (top?.barrierDismissible) app.overlay.closeEntry(top.id);
}
