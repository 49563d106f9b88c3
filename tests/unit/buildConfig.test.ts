/*
 * Runs the build's text transforms as plain functions on small pieces of code and HTML, and
 * compares the result as text or runs it. For the splash, the generated early script runs in a vm
 * context against a hand-made page, whose parse event, frames and timers are queues that the test
 * drains one at a time. A test can so stop between two steps and check that nothing has started
 * too soon. The inputs are constants and each splash test builds its own page, so no test depends
 * on another.
 */
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import {
  COMPILE_ALL_HINT,
  inlinePictures,
  paintSplashFirst,
  shortenInternalNames,
  startAfterSplash,
  withCompileHint,
} from "../../vite.config.ts";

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
    // The fixture ends in an array, which eval returns: 41 + 1 gives 42, and add_ returns 1, the
    // length of the list after the push.
    const out = shortenInternalNames(fixture);
    // A name in a string changes with the others, so a look-up by string still finds the field.
    expect(eval(out)).toEqual([false, "taken", 42, 1, 1, true]);
    expect(out).not.toMatch(/\b(value_|observers_|add_)\b/);
    expect(out.length).toBeLessThan(fixture.length);
  });

  it("never hands out a name the code already uses, and leaves names starting with an underscore", () => {
    const out = shortenInternalNames(fixture);
    // Counts the matches of a global pattern. Had a field been renamed to a$ or b$, the count in
    // the output would rise above the fixture's.
    const uses = (code: string, name: RegExp) => code.match(name)?.length;
    expect(uses(out, /\ba\$/g)).toBe(uses(fixture, /\ba\$/g));
    expect(uses(out, /\bb\$/g)).toBe(uses(fixture, /\bb\$/g));
    expect(out).toContain("__DEV__");
  });

  it("gives the same names for the same code", () => {
    expect(shortenInternalNames(fixture)).toBe(shortenInternalNames(fixture));
  });
});

describe("the splash painted before the app's script", () => {
  // The script's file name holds a hyphen, an underscore and digits, so a pattern that takes only
  // letters for the hash would miss it.
  const page = `<html><head><title>t</title>
    <script type="module" crossorigin src="/assets/main-AbC_12-x.js"></script>
  </head><body><div id="app">splash</div>
  </body></html>`;
  const pictures = ["/assets/a.svg", "/assets/b.svg"];

  /** Runs the early script in a small stand-in of a page built from `html`, which it returns. */
  function pageWith(html: string, visibility: "visible" | "hidden") {
    const appended: { type: string; src: string }[] = [];
    const asked: string[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const listeners: Record<string, (() => void)[]> = {};
    // Only a page that went through paintSplashFirst has this link. For others the match is null
    // and querySelector finds nothing, which is how the development server's page is told apart
    // below.
    const link = /<link rel="modulepreload"[^>]*href="([^"]+)" data-app-script>/.exec(html);
    const document = {
      visibilityState: visibility,
      // Carries just the two properties in `started`, so toEqual also fails if the script sets
      // some other one to a value.
      createElement: () => ({ type: "", src: "" }),
      head: { appendChild: (el: (typeof appended)[number]) => appended.push(el) },
      addEventListener: (type: string, fn: () => void) => (listeners[type] ??= []).push(fn),
      // A link's href property is absolute in a browser, hence the host in front, which `started`
      // expects as well.
      querySelector: (selector: string) =>
        selector === "link[data-app-script]" && link ? { href: `http://x${link[1]}` } : null,
    };
    class Image {
      set src(u: string) {
        asked.push(u);
      }
    }
    vm.runInNewContext(startAfterSplash(pictures), {
      document,
      Image,
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void) => timers.push(fn),
    });
    // splice(0) empties the queue before the callbacks run. One that is added meanwhile waits for
    // the next call, so a frame requested inside a frame does not run in the same one.
    const run = (queue: (() => void)[]) => queue.splice(0).forEach((fn) => fn());
    return {
      appended,
      asked,
      parsed: () => run(listeners.DOMContentLoaded ?? []),
      frame: () => run(frames),
      timers: () => run(timers),
      hide: () => {
        // The state changes before the listeners run, so that a listener reading it sees "hidden",
        // as in a browser.
        document.visibilityState = "hidden";
        run(listeners.visibilitychange ?? []);
      },
    };
  }
  const started = [{ type: "module", src: "http://x/assets/main-AbC_12-x.js" }];

  it("leaves no module script in the built page to run while it is parsed, only the script's preload", () => {
    const out = paintSplashFirst(page);
    expect(out).toContain('<link rel="modulepreload" crossorigin href="/assets/main-AbC_12-x.js" data-app-script>');
    expect(out).not.toMatch(/<script type="module"/);
    // With the link cut from one side and the script from the other, the rest must match to the
    // character, line breaks and indentation included.
    expect(out.replace(/<link[^>]*>/, "")).toBe(page.replace(/<script type="module".*<\/script>/, ""));
  });

  it("starts the script and asks for the pictures once the frame after the parsing is drawn, and only once", () => {
    const b = pageWith(paintSplashFirst(page), "visible");
    // Frames and timers that come before the end of parsing must not start the app.
    b.frame();
    b.timers();
    expect(b.appended).toEqual([]);
    b.parsed();
    b.frame();
    // The frame's own callback still runs before its paint: nothing starts there.
    expect(b.appended).toEqual([]);
    b.timers();
    expect(b.appended).toEqual(started);
    expect(b.asked).toEqual(pictures);
    // Hiding the page is the other way to start the script, so it must do nothing once the script
    // has started.
    b.hide();
    expect(b.appended).toHaveLength(1);
    expect(b.asked).toEqual(pictures);
  });

  it.each([
    { what: "a page out of sight, which draws no frames", shown: "hidden" as const, hide: false },
    { what: "a page hidden before its first frame", shown: "visible" as const, hide: true },
  ])("starts once parsed in $what", ({ shown, hide }) => {
    const b = pageWith(paintSplashFirst(page), shown);
    b.parsed();
    if (hide) b.hide();
    // Neither a frame nor a timer has run here: a hidden page may never get a frame, so waiting
    // for one could leave the app unstarted. The two calls below drain what is still queued, which
    // must not start it again.
    expect(b.appended).toEqual(started);
    b.frame();
    b.timers();
    expect(b.appended).toHaveLength(1);
    expect(b.asked).toEqual(pictures);
  });

  it("asks only for the pictures in a page that loads the script itself (the development server's)", () => {
    // The page goes in untransformed, so there is no preload link, and appending a script would
    // load the app twice.
    const b = pageWith(page, "visible");
    b.parsed();
    b.frame();
    b.timers();
    expect(b.appended).toEqual([]);
    expect(b.asked).toEqual(pictures);
  });

  it("leaves a page without the app's built script as it is", () => {
    const other = `<html><head><script type="module" src="/src/other.ts"></script></head><body></body></html>`;
    expect(paintSplashFirst(other)).toBe(other);
  });
});

describe("pictures drawn in the page", () => {
  // The id "in" is used in three ways: declared, in url(#in) and in href="#in". All three must
  // change together or the clipping breaks. The prefix from the file name keeps the ids of several
  // drawings in one page apart.
  const drawings: Record<string, string> = {
    "ring.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">
      <!-- a ring -->
      <defs><clipPath id="in"><circle r="4"/></clipPath></defs>
      <g clip-path="url(#in)"><use href="#in"/></g>
    </svg>`,
  };
  const picture = (marked: boolean, alt: string) => `<div>
    <picture${marked ? " data-inline" : ""}>
      <source type="image/svg+xml" srcset="/assets/ring.svg" />
      <img
        class="logo"
        src="/assets/ring.png"
        alt="${alt}"
        width="150"
        height="120"
      />
    </picture></div>`;
  const read = (file: string) => drawings[file] ?? "";

  it.each([
    ["a named picture", "সিল", 'role="img" aria-label="সিল"'],
    ["a picture without text", "", 'aria-hidden="true"'],
  ])("%s takes the picture's class, size and text, its ids its file's name", (_, alt, label) => {
    const out = inlinePictures(picture(true, alt), read);
    // The whole picture element is replaced, its source and img included, and the drawing loses
    // its comment and the white space between its tags.
    expect(out).toBe(
      `<div>\n    <svg class="logo" width="150" height="120" ${label} xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">` +
        `<defs><clipPath id="ring-in"><circle r="4"/></clipPath></defs>` +
        `<g clip-path="url(#ring-in)"><use href="#ring-in"/></g></svg></div>`,
    );
  });

  it("leaves a picture that is not marked as it is", () => {
    expect(inlinePictures(picture(false, "সিল"), read)).toBe(picture(false, "সিল"));
  });
});

describe("chunks compiled as they load", () => {
  const code = 'import{a as e}from"./MyWidgets-x.js";export function f(){return e()}';
  const at = (...paths: string[]) => paths.map((p) => `/work/app/src/${p}`);

  it.each([
    ["the office screens", at("admin/AdminDashboard.tsx", "charts/pieRuntime.ts")],
    ["the service client", at("api/ApiClient.ts", "api/transport.ts")],
    ["the requests", at("app/requests.ts")],
  ])("%s: the marker on the first line, then the code unchanged", (_, moduleIds) => {
    const out = withCompileHint({ code, isEntry: false, moduleIds });
    expect(out).toBe(`${COMPILE_ALL_HINT}\n${code}`);
    // The marker is a comment: the code runs the same.
    expect(out.split("\n")[0]).toMatch(/^\/\/# /);
    // A chunk that already has the marker comes back unchanged, so a second pass adds no second
    // line.
    expect(withCompileHint({ code: out, isEntry: false, moduleIds })).toBe(out);
  });

  // The entry chunk stays unmarked although ApiClient.ts alone earns the marker above. In the last
  // case "admin" is a file and not a folder, and transportX only begins like transport, so
  // matching on part of a name would be wrong.
  it.each([
    ["the first screen, even with the service client in it", true, at("main.tsx", "api/ApiClient.ts")],
    ["a citizen's screen", false, at("khatian/KhatianSearch.tsx")],
    ["a module whose name only looks alike", false, at("widgets/admin.ts", "api/transportX.ts")],
  ])("%s: left as it is", (_, isEntry, moduleIds) => {
    expect(withCompileHint({ code, isEntry, moduleIds })).toBe(code);
  });
});
