import { describe, expect, it } from "vitest";
import { shortenInternalNames } from "../../vite.config.ts";

describe("shortenInternalNames", () => {
  // Fields and locals named `x_`, beside names the short ones could clash with.
  const fixture = `
    const __DEV__ = false;
    const a$ = "taken";
    class Box { constructor(value_) { this.value_ = value_; this.observers_ = []; this.b$ = 1; }
      get value() { return this.value_; } add_(o) { this.observers_.push(o); return this.observers_.length; } }
    const box = new Box(41);
    box.value_ += 1;
    [__DEV__, a$, box.value, box.add_("x"), box.b$, "value_" in box];
  `;

  it("keeps what the code does, with every such name shorter", () => {
    const out = shortenInternalNames(fixture);
    // A name in a string changes with the others, so a look-up by string still finds the field.
    expect(eval(out)).toEqual([false, "taken", 42, 1, 1, true]);
    expect(out).not.toMatch(/\b(value_|observers_|add_)\b/);
    expect(out.length).toBeLessThan(fixture.length);
  });

  it("never hands out a name the code already uses, and leaves names starting with an underscore", () => {
    const out = shortenInternalNames(fixture);
    const uses = (code: string, name: RegExp) => code.match(name)?.length;
    expect(uses(out, /\ba\$/g)).toBe(uses(fixture, /\ba\$/g));
    expect(uses(out, /\bb\$/g)).toBe(uses(fixture, /\bb\$/g));
    expect(out).toContain("__DEV__");
  });

  it("gives the same names for the same code", () => {
    expect(shortenInternalNames(fixture)).toBe(shortenInternalNames(fixture));
  });
});
