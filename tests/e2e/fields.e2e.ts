/*
 * Exercises the form controls of the demo page: when validation messages change, when the focus
 * ring shows, which characters digit fields take, how back controls close a screen, and which font
 * size the fields get. Each test starts from a freshly loaded page, so nothing typed carries over.
 * Verdicts are read through accessible descriptions, the aria-invalid attribute and the form's
 * status output, after a press of the Validate button.
 */
import { expect, test } from "./fixtures";

const REQUIRED = "ঘরটি অবশ্যই পূরণ করতে হবে";

test.beforeEach(async ({ page }) => {
  await page.goto("/widgets-demo.html");
  await expect(page.getByRole("textbox", { name: "Name" })).toBeVisible();
});

test("messages appear under the fields when the form validates, and change only at the next validation", async ({
  page,
}) => {
  const name = page.getByRole("textbox", { name: "Name" });
  const mobile = page.getByRole("textbox", { name: "মোবাইল নম্বর" });
  await expect(page.getByRole("alert")).toHaveCount(0);

  await name.fill("ab");
  // Two letters are too short for the name, while the captcha and mobile fields are still empty,
  // so one click brings out both kinds of message.
  await page.getByRole("button", { name: "Validate" }).click();
  await expect(page.getByRole("status", { name: "Form result" })).toHaveText("invalid");
  await expect(name).toHaveAccessibleDescription("Must be 3 Digits");
  await expect(page.getByRole("textbox", { name: "ক্যাপচা কোড" })).toHaveAccessibleDescription(REQUIRED);
  await expect(mobile).toHaveAccessibleDescription(REQUIRED);
  // The read-only field checks nothing.
  await expect(page.getByRole("textbox", { name: "Note" })).not.toHaveAttribute("aria-invalid");

  const validate = () => page.getByRole("button", { name: "Validate" }).click();
  // Typing leaves the last verdict in place; each validation gives the current one.
  await mobile.pressSequentially("0171234567");
  // Ten digits are in the field by now, yet the message is still the one from when it was empty.
  await expect(mobile).toHaveAccessibleDescription(REQUIRED);
  await validate();
  await expect(mobile).toHaveAccessibleDescription("Mobile number must be 11 digits long");
  // Eleven digits satisfy the length rule, so the 02 at the start brings out the other message.
  await mobile.fill("02123456789");
  await validate();
  await expect(mobile).toHaveAccessibleDescription("Invalid Mobile Number");
  await mobile.fill("01712345678");
  await expect(mobile).toHaveAccessibleDescription("Invalid Mobile Number");
  await validate();
  await expect(mobile).not.toHaveAttribute("aria-invalid");

  await name.fill("Abdul");
  await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill("4821");
  await validate();
  await expect(page.getByRole("status", { name: "Form result" })).toHaveText("valid");
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("a tapped text field shows no focus ring, also while typing; the ring comes back with the next key that moves the focus", async ({
  page,
}) => {
  // Reads the ring from the computed outline of whatever has the focus at the call; it counts only
  // with both a style and a width, since either alone draws nothing.
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement!;
      const s = getComputedStyle(el);
      return {
        label: el.getAttribute("aria-label") ?? el.id,
        ring: s.outlineStyle !== "none" && s.outlineWidth !== "0px",
      };
    });
  const name = page.getByRole("textbox", { name: "Name" });
  await name.tap();
  await expect(name).toBeFocused();
  expect((await ring()).ring).toBe(false);
  await name.pressSequentially("Ab");
  await page.keyboard.press("Backspace");
  expect((await ring()).ring).toBe(false);
  await page.keyboard.press("Tab");
  await expect(name).not.toBeFocused();
  expect((await ring()).ring).toBe(true);
  // This returns to the very field that was tapped, showing that the tap does not keep its ring
  // hidden for good.
  await page.keyboard.press("Shift+Tab");
  await expect(name).toBeFocused();
  expect((await ring()).ring).toBe(true);
});

test("a field that is not on screen is not validated", async ({ page }) => {
  await page.getByRole("button", { name: "Toggle name field" }).click();
  await expect(page.getByRole("textbox", { name: "Name" })).toHaveCount(0);
  // The captcha and mobile fields get valid values, so the removed, never filled name is what
  // could still make the form invalid.
  await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill("1234");
  await page.getByRole("textbox", { name: "মোবাইল নম্বর" }).fill("01712345678");
  await page.getByRole("button", { name: "Validate" }).click();
  await expect(page.getByRole("status", { name: "Form result" })).toHaveText("valid");
});

test("digit fields drop other characters as typed and pasted, and refuse characters past the maximum", async ({
  page,
}) => {
  const captcha = page.getByRole("textbox", { name: "ক্যাপচা কোড" });
  await expect(captcha).toHaveAttribute("inputmode", "numeric");
  await captcha.pressSequentially("1a2-b3");
  await expect(captcha).toHaveValue("123");
  // With 123 in place, the 4 fits as the fourth digit and the 5 is refused.
  await captcha.pressSequentially("45");
  await expect(captcha).toHaveValue("1234");

  // Typing in the middle of a full field changes nothing and leaves the caret where it was.
  await captcha.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
  await page.keyboard.type("9");
  await expect(captcha).toHaveValue("1234");
  // A script that rewrites a field's value can throw the caret to the end, so the position is
  // checked as well as the text.
  expect(await captcha.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);

  // A paste inserts its digits, as many as fit, at the caret.
  const mobile = page.getByRole("textbox", { name: "মোবাইল নম্বর" });
  await mobile.pressSequentially("01");
  // insertText delivers the whole string in one input event, with no key presses. It holds twelve
  // digits; after 01 only nine fit, 712345678, and the last three are dropped.
  await page.keyboard.insertText("7 1 2-34-56789-99");
  await expect(mobile).toHaveValue("01712345678");
});

test("digit fields read the digits of a Bengali keyboard as Latin digits", async ({ page }) => {
  const captcha = page.getByRole("textbox", { name: "ক্যাপচা কোড" });
  await captcha.pressSequentially("১২৩4");
  await expect(captcha).toHaveValue("1234");
  const mobile = page.getByRole("textbox", { name: "মোবাইল নম্বর" });
  await mobile.focus();
  await page.keyboard.insertText("০১৭১২৩৪৫৬৭৮৯");
  await expect(mobile).toHaveValue("01712345678");
});

test("the back controls close their own screen once, however fast they are tapped", async ({ page }) => {
  const open = page.getByRole("button", { name: "Open second screen" });
  const second = page.locator('[data-screen="BarsDemo"]');
  // The top bar's back button comes first, the floating one second.
  const backs = second.getByRole("button", { name: "ফিরে যান" });
  for (const control of [backs.first(), backs.last()]) {
    await open.click();
    await expect(second.getByRole("heading", { name: "Second screen" })).toBeVisible();
    // Two taps within one task, before the screen could be redrawn without the control.
    await control.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(second).toHaveCount(0);
    // Had the second tap gone back too, the form page would have been left as well.
    await expect(page.getByRole("heading", { name: "Form controls" })).toBeVisible();
  }
});

test("where Safari zooms into text under 16 px, the fields of the form-controls page are 16 px; elsewhere they keep 14", async ({
  page,
}) => {
  const check = await page.evaluate(() => {
    // The touch-callout feature is Safari's alone, so the rule is read here and matched by hand.
    const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules]);
    const safari = rules.find(
      (r): r is CSSSupportsRule => r instanceof CSSSupportsRule && r.conditionText.includes("-webkit-touch-callout"),
    );
    // A rule without a font size parses to NaN, and NaN >= 16 is false, so it drops out.
    const sized = [...(safari?.cssRules ?? [])].filter(
      (r): r is CSSStyleRule => r instanceof CSSStyleRule && parseFloat(r.style.fontSize) >= 16,
    );
    const fields = [
      ...document.querySelectorAll<HTMLElement>("input:not([type=radio]):not([type=checkbox]), textarea, select"),
    ];
    // With no such block, sized is empty and every field counts as uncovered, so a missing block
    // fails the test.
    return {
      fields: fields.length,
      uncovered: fields.filter((f) => !sized.some((r) => f.matches(r.selectorText))).map((f) => f.outerHTML),
      here: [...new Set(fields.map((f) => getComputedStyle(f).fontSize))],
    };
  });
  // Guards against an empty pass: with no fields found, uncovered would be empty too.
  expect(check.fields).toBeGreaterThan(3);
  expect(check.uncovered).toEqual([]);
  expect(check.here).toEqual(["14px"]);
});
