// One small page interface over two drivers, so the paths in paths.mjs read the same in both:
// Firefox through puppeteer-core over WebDriver BiDi, WebKitGTK through selenium-webdriver and
// WebKitWebDriver. Clicks and keys go through each driver's real input, so the page sees the
// user's own pointerdown and keydown.
/* global document, innerWidth, innerHeight -- in-page code */
import { spawn } from "node:child_process";
import fs from "node:fs";
import puppeteer from "puppeteer-core";
import { WebDriver } from "selenium-webdriver";
import http from "selenium-webdriver/http/index.js";

/** A phone's window. */
export const WINDOW = { width: 393, height: 851 };

/**
 * Runs `fn` (a function that must not use anything from outside itself) in the page with `args`
 * and resolves to what it returns or resolves to.
 */
const asyncWrapper = (fn) =>
  `const done = arguments[arguments.length - 1];
   Promise.resolve((${fn}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
     .then((value) => done({ value }), (e) => done({ error: String(e && e.stack || e) }));`;

export class FirefoxPage {
  name = "Firefox";

  static async open(executablePath) {
    const browser = await puppeteer.launch({
      browser: "firefox",
      executablePath,
      headless: true,
      protocol: "webDriverBiDi",
      // Classic scroll bars that take room, as a desktop Firefox draws them, so the payment
      // frame's size is checked where it once went wrong.
      extraPrefsFirefox: {
        "widget.gtk.overlay-scrollbars.enabled": false,
        "layout.testing.overlay-scrollbars.always-visible": false,
      },
    });
    const self = new FirefoxPage();
    self.browser = browser;
    await self.fresh();
    self.version = await browser.version();
    return self;
  }

  /** A new tab for the next path, with the session history of none before it. */
  async fresh() {
    const page = await this.browser.newPage();
    await page.setViewport(WINDOW);
    await this.page?.close();
    this.page = page;
  }

  goto(url) {
    // The paths wait on what the page shows; the document being parsed is enough here.
    return this.page.goto(url, { waitUntil: "domcontentloaded" });
  }

  reload() {
    return this.page.reload({ waitUntil: "load" });
  }

  /** The browser's back action, as the toolbar's button does it. */
  async back() {
    // A back within the page is no navigation for the driver to wait on.
    await this.page.goBack({ timeout: 3000 }).catch(() => undefined);
  }

  eval(fn, ...args) {
    return this.page.evaluate(fn, ...args);
  }

  /** The element the script expression `expr` gives, or null. */
  async element(expr) {
    const handle = await this.page.evaluateHandle(expr);
    const el = handle.asElement();
    if (!el) await handle.dispose();
    return el;
  }

  click(el) {
    return el.click();
  }

  type(el, text) {
    return el.type(text);
  }

  /** Whether the frame titled `title` shows a heading with `heading`. */
  async frameHeading(title, heading) {
    const el = await this.element(`document.querySelector('iframe[title=${JSON.stringify(title)}]')`);
    if (!el) return false;
    const frame = await el.contentFrame();
    if (!frame) return false;
    return frame
      .evaluate((h) => [...document.querySelectorAll("h1")].some((e) => e.textContent.trim() === h), heading)
      .catch(() => false);
  }

  /** Clicks the link or button named `name` in the page of the frame titled `title`. */
  async clickInFrame(title, name) {
    const el = await this.element(`document.querySelector('iframe[title=${JSON.stringify(title)}]')`);
    const frame = await el?.contentFrame();
    const target = await frame?.evaluateHandle(
      (n) => [...document.querySelectorAll("a, button")].find((e) => e.textContent.trim() === n) ?? null,
      name,
    );
    const link = target?.asElement();
    if (!link) throw new Error(`no "${name}" in the frame`);
    await link.click();
  }

  screenshot(file) {
    return this.page.screenshot({ path: file });
  }

  close() {
    return this.browser.close();
  }
}

export class WebKitPage {
  name = "WebKit";

  /** Starts WebKitWebDriver on `port` (under xvfb-run when there is no display) and opens a session. */
  static async open({ driver, xvfbRun, port, browserBinary }) {
    const args = [`--port=${port}`, "--host=local"];
    const useXvfb = !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
    // Its own process group, so stopping it stops the X server xvfb-run started for it as well.
    const child = useXvfb
      ? spawn(xvfbRun, ["-a", "-s", "-screen 0 1280x1024x24", driver, ...args], { detached: true, stdio: "ignore" })
      : spawn(driver, args, { detached: true, stdio: "ignore" });
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 20_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode})`);
      try {
        const res = await fetch(`${url}/status`, { signal: AbortSignal.timeout(1000) });
        if (res.ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error("WebKitWebDriver did not answer within 20 s");
      await new Promise((r) => setTimeout(r, 100));
    }
    const caps = {
      "webkitgtk:browserOptions": { binary: browserBinary, args: ["--automation"] },
      unhandledPromptBehavior: "dismiss and notify",
    };
    const self = new WebKitPage();
    self.child = child;
    try {
      self.driver = await WebDriver.createSession(new http.Executor(new http.HttpClient(url)), caps);
      const c = await self.driver.getCapabilities();
      self.version = `WebKitGTK ${c.get("browserVersion")}`;
      await self.fitWindow();
    } catch (e) {
      await self.close();
      throw e;
    }
    return self;
  }

  /** The window's history is the WebDriver session's own; the paths start from a new address. */
  async fresh() {}

  /** Sizes the window so that the page's own area is the phone's. */
  async fitWindow() {
    const w = this.driver.manage().window();
    await w.setRect({ width: WINDOW.width, height: WINDOW.height });
    const inner = await this.eval(() => ({ width: innerWidth, height: innerHeight }));
    const rect = await w.getRect();
    await w.setRect({
      width: rect.width + WINDOW.width - inner.width,
      height: rect.height + WINDOW.height - inner.height,
    });
  }

  goto(url) {
    return this.driver.get(url);
  }

  reload() {
    return this.driver.navigate().refresh();
  }

  back() {
    return this.driver.navigate().back();
  }

  async eval(fn, ...args) {
    const out = await this.driver.executeAsyncScript(asyncWrapper(fn), ...args);
    if (out && "error" in out) throw new Error(out.error);
    return out?.value;
  }

  async element(expr) {
    const el = await this.driver.executeScript(`return ${expr}`);
    return el ?? null;
  }

  click(el) {
    return el.click();
  }

  type(el, text) {
    return el.sendKeys(text);
  }

  async frameHeading(title, heading) {
    const el = await this.element(`document.querySelector('iframe[title=${JSON.stringify(title)}]')`);
    if (!el) return false;
    try {
      await this.driver.switchTo().frame(el);
      return await this.driver.executeScript(
        "return [...document.querySelectorAll('h1')].some((e) => e.textContent.trim() === arguments[0])",
        heading,
      );
    } catch {
      return false;
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  async clickInFrame(title, name) {
    const el = await this.element(`document.querySelector('iframe[title=${JSON.stringify(title)}]')`);
    if (!el) throw new Error(`no frame ${title}`);
    await this.driver.switchTo().frame(el);
    try {
      const link = await this.driver.executeScript(
        "return [...document.querySelectorAll('a, button')].find((e) => e.textContent.trim() === arguments[0]) || null",
        name,
      );
      if (!link) throw new Error(`no "${name}" in the frame`);
      await link.click();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  async screenshot(file) {
    fs.writeFileSync(file, await this.driver.takeScreenshot(), "base64");
  }

  async close() {
    try {
      await this.driver?.quit();
    } finally {
      if (this.child.exitCode === null) {
        try {
          process.kill(-this.child.pid, "SIGTERM");
        } catch {
          // already gone
        }
      }
    }
  }
}
