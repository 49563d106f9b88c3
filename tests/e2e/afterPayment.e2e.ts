import type { Page } from "@playwright/test";
import { expect, gotoHome, test, waitForHome } from "./fixtures";
import { khatianToStep3 } from "./khatianFlow";
import { expectUsableScreen } from "./layout";
import { putKeptApplications } from "./deviceRecords";
import { mapToStep3 } from "./mapFlow";

/**
 * Plays two roles: the first test expects it from the paid applications, while the receipt test
 * supplies it both as the stored status and as the tracking answer.
 */
const PAID = "ফি পরিশোধ সম্পন্ন হয়েছে। আপনার আবেদনটি প্রক্রিয়াকরণ চলছে।";
const NUMBER_KEPT = "রেফারেন্স নম্বরটি এই ফোনে রাখা হয়েছে।";

/** The stand-in's gateway listens on the next port up. */
const gatewayOrigin = () => `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8181) + 1}`;

/** A phone where the citizen has turned notifications off: the app never asks. */
async function notificationsOff(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the replacement
  // survives reloads. It has no effect on a document already open, so call this before the first
  // navigation.
  await page.addInitScript(() => {
    Object.defineProperty(window, "Notification", {
      value: class {
        /**
         * Both ways of learning the permission agree: the static value read without asking, and
         * the promise returned when asked.
         */
        static permission = "denied";
        static requestPermission = () => Promise.resolve("denied");
      },
    });
  });
}

/** Sends the application of step 3, pays it on the gateway page and comes back; returns its number. */
async function payAndComeBack(page: Page): Promise<string> {
  await page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" }).click();
  // A frame locator is resolved when it is used, so it can be made before the payment iframe has
  // appeared.
  const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
  // Read before paying, while the gateway page still shows it. Trimming matters because the caller
  // later compares the number with the exact value of a text field.
  const reference = (await gateway.getByTestId("reference").innerText()).trim();
  await gateway.getByRole("button", { name: "Pay" }).click();
  // Waiting for the success heading keeps the test from leaving while the payment is still under
  // way. The button clicked next belongs to the app's page, not to the iframe.
  await expect(gateway.getByRole("heading", { name: "Payment successful" })).toBeVisible();
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  return reference;
}

/** The card of step 3 after the payment page: the pre-filled number is kept. */
async function keepPrefilledNumber(page: Page, reference: string, scan: boolean) {
  const card = page.getByRole("region", { name: "আবেদন জমা হয়েছে" });
  await expect(card).toBeVisible();
  // Step 3 stays ready: its pay button is still there, below the card.
  await expect(page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" })).toBeVisible();
  const field = card.getByRole("textbox", { name: "রেফারেন্স নম্বর" });
  // The expected number came from the gateway's page, so a match shows that the app offers the
  // number of this very payment.
  await expect(field).toHaveValue(reference);
  // The screen check is optional so that a test passing here twice can run it once: the khatian
  // pass asks for it, the map pass does not.
  if (scan) await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await card.getByRole("button", { name: "নম্বর রাখুন" }).click();
  await expect(page.getByText(NUMBER_KEPT)).toBeVisible();
}

/**
 * Goes through the side menu and waits for the list's heading, so callers can check cards at once.
 * The returned locator is looked up afresh on each use and stays valid after the list redraws or
 * another screen has covered it.
 */
async function openMyApplications(page: Page) {
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "আমার আবেদন" }).click();
  const screen = page.locator('[data-screen="MyApplications"]');
  await expect(screen.getByRole("heading", { name: "আমার আবেদন", level: 1 })).toBeVisible();
  return screen;
}

/** The card of the application with `reference` in "আমার আবেদন". */
const cardOf = (screen: ReturnType<Page["locator"]>, reference: string) =>
  screen.getByRole("listitem").filter({ has: screen.page().getByTestId("reference-no").getByText(reference) });

test("a khatian and a map application paid on the gateway keep their numbers, and show their new state after a reload", async ({
  page,
  request,
}) => {
  // Two complete applications, two payments and a reload run in this one test, so it gets 90
  // seconds.
  test.setTimeout(90_000);
  // With permission undecided, keeping a number opens an explanatory dialog, which would get in
  // the way of the steps below.
  await notificationsOff(page);
  await gotoHome(page);
  await khatianToStep3(page);
  const khatian = await payAndComeBack(page);
  await keepPrefilledNumber(page, khatian, true);
  // "আমার আবেদন দেখুন" opens the list from the card.
  await page.getByRole("button", { name: "আমার আবেদন দেখুন" }).click();
  await expect(page.locator('[data-screen="MyApplications"]')).toBeVisible();

  await gotoHome(page);
  await mapToStep3(page, request);
  const map = await payAndComeBack(page);
  await keepPrefilledNumber(page, map, false);

  // A reload discards what the app held in memory, so the two cards below have to come from what
  // was kept on the device.
  await page.reload();
  await waitForHome(page);
  const screen = await openMyApplications(page);
  // Exactly two: the second application neither replaced the first nor was stored twice.
  await expect(screen.getByRole("listitem")).toHaveCount(2);
  for (const reference of [khatian, map]) {
    const card = cardOf(screen, reference);
    await expect(card.getByTestId("status")).toHaveText(PAID);
    await expect(card).toContainText("দেখা হয়েছে");
  }
  await expect(cardOf(screen, map).getByRole("heading")).toHaveText("মৌজা ম্যাপের কপি");
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });

  // Tracking offers the kept numbers.
  await page.goBack();
  // Without the exact option, a role's name matches as a substring, so a longer label containing
  // these words would match too.
  await page.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).click();
  const recent = page.getByRole("region", { name: "আগে খোঁজা নম্বর" });
  await expect(recent.getByRole("button", { name: khatian })).toBeVisible();
  await expect(recent.getByRole("button", { name: map })).toBeVisible();
});

/** Keeps applications on the device as step 3 does, then opens the app. */
async function keepApplications(page: Page, records: Record<string, unknown>[]) {
  await gotoHome(page);
  await putKeptApplications(page, records);
  // The app was already running when the records were written; starting it again makes it read
  // them from the beginning.
  await page.reload();
  await waitForHome(page);
}

/**
 * Builds a khatian record with no reference number, the state in which the list offers a field for
 * one. The overrides are spread last and win over the defaults. A test that keeps two records
 * gives the second its own id, since the default id is the same for all.
 */
const kept = (over: Record<string, unknown>) => ({
  id: "0123456789abcdef0123456789abcdef",
  kind: "khatian",
  number: "101",
  district: "ঢাকা",
  amount: 245,
  saved_at: "2026-12-20T10:00:00.000Z",
  payment_url: `${gatewayOrigin()}/gateway/pay/100000000001`,
  ...over,
});

test("the service's state 3 shows its message; offline, the last state stays with a quiet line and no dialog", async ({
  page,
  context,
  console,
}) => {
  const ready = "আপনার কপি প্রস্তুত, অফিস থেকে নিন";
  // Answers whatever number is tracked with the same state, so both the seeded number and the one
  // typed later show this message.
  await page.route("**/api/v1/application/track", (route) => route.fulfill({ json: { status: "3", message: ready } }));
  await keepApplications(page, [
    kept({ reference_no: "100000000001", status: { text: "পুরনো অবস্থা", read_at: "2026-12-20T10:00:00.000Z" } }),
    kept({ id: "fedcba9876543210fedcba9876543210", number: "102", saved_at: "2026-12-19T10:00:00.000Z" }),
  ]);
  const screen = await openMyApplications(page);
  const withNumber = cardOf(screen, "100000000001");
  // The record was seeded with a different, older text, so seeing this message proves that opening
  // the list fetched the state and replaced the stored one.
  await expect(withNumber.getByTestId("status")).toHaveText(ready);

  // An application kept before its number offers the field; a kept number takes its place.
  const without = screen.getByRole("listitem").nth(1);
  // Typed in Bengali digits; the field turns them into ASCII ones, ten digits in and ten digits
  // out. Index 1 is the record saved a day earlier, and the positional locator still finds its
  // card once the field has given way to the number.
  await without.getByRole("textbox", { name: "রেফারেন্স নম্বর" }).fill("১০০০০০০০০২");
  await expect(without.getByRole("textbox", { name: "রেফারেন্স নম্বর" })).toHaveValue("1000000002");
  await without.getByRole("button", { name: "নম্বর রাখুন" }).click();
  await expect(without.getByTestId("reference-no")).toHaveText("1000000002");
  await expect(without.getByTestId("status")).toHaveText(ready);

  // A fulfilled route answers without touching the network, so it has to go before the offline
  // refresh can fail.
  await page.unroute("**/api/v1/application/track");
  // Permitted before going offline, because the failing request writes this error to the browser's
  // console.
  console.allow(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(true);
  await screen.getByRole("button", { name: "হালনাগাদ করুন" }).click();
  await expect(withNumber.getByText("হালনাগাদ করা যায়নি")).toBeVisible();
  await expect(withNumber.getByTestId("status")).toHaveText(ready);
  // A count of zero passes immediately, so these two checks mean something only after the failure
  // line above has appeared, when the refresh has finished.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.locator(".loader, [aria-busy='true'][role='progressbar']")).toHaveCount(0);
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await context.setOffline(false);
});

test("the number a save answer named is offered after a reload; one shorter than ten digits is refused and nothing is kept", async ({
  page,
}) => {
  // An offered number merely fills the field in advance. The record still counts as having no
  // number until the button is pressed.
  await keepApplications(page, [kept({ offered_reference: "1000000009" })]);
  const screen = await openMyApplications(page);
  const field = screen.getByRole("textbox", { name: "রেফারেন্স নম্বর" });
  await expect(field).toHaveValue("1000000009");
  // Nine digits, one short of the limit.
  await field.fill("123456789");
  await screen.getByRole("button", { name: "নম্বর রাখুন" }).click();
  await expect(screen.getByText("Invalid Reference No")).toBeVisible();
  await expect(screen.getByTestId("reference-no")).toHaveCount(0);
  // An empty field gets a different message from a number that is too short.
  await field.fill("");
  await screen.getByRole("button", { name: "নম্বর রাখুন" }).click();
  await expect(screen.getByText("ঘরটি অবশ্যই পূরণ করতে হবে")).toBeVisible();
});

/**
 * Complete enough to fill a receipt. The fees add up to the default amount, 100 + 145 = 245, which
 * is the total the receipt test expects.
 */
const RECEIPT_RECORD = kept({
  reference_no: "100000000001",
  division: "ঢাকা",
  upazila: "ধামরাই",
  mouja: "মৌজা ১",
  copy_type: "সার্টিফাইড কপি",
  office_name: "জেলা রেকর্ড রুম, ঢাকা",
  delivery_need: "সাধারণ",
  delivery_media: "ডাকযোগে (জেলার বাইরে)",
  applicant_name: "Abdul Karim",
  fees: [
    { label: "সাধারণ ফী (টাকা)", value: "100" },
    { label: "পোস্ট ফি (টাকা)", value: "145" },
  ],
  status: { text: PAID, read_at: "2026-12-21T10:00:00.000Z" },
});

/** The width of a PNG image from its header; throws when the bytes are no PNG. */
function pngWidth(bytes: Buffer): number {
  expect(bytes.subarray(0, 8).toString("hex")).toBe("89504e470d0a1a0a");
  // The width sits at offset 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type come
  // first. It is a big-endian 32-bit number, so 1080 is stored as 00 00 04 38.
  return bytes.readUInt32BE(16);
}

test("the receipt shows the kept application, saves a PNG image at least 1080 px wide, and prints without the app around it", async ({
  page,
}) => {
  await page.route("**/api/v1/application/track", (route) => route.fulfill({ json: { status: "2", message: PAID } }));
  await keepApplications(page, [RECEIPT_RECORD]);
  const screen = await openMyApplications(page);
  await screen.getByRole("button", { name: "খতিয়ানের কপি", exact: true }).click();
  const receipt = page.locator('[data-screen="ApplicationReceipt"]');
  await expect(receipt.getByRole("heading", { name: "আবেদনের রসিদ" })).toBeVisible();
  // The fee's label and value are separate pieces of text with no space between them in the
  // element's text content, hence "100" directly after the bracket.
  for (const text of ["100000000001", "Abdul Karim", "জেলা রেকর্ড রুম, ঢাকা", "সাধারণ ফী (টাকা)100", PAID]) {
    await expect(receipt).toContainText(text);
  }
  await expect(receipt.getByTestId("receipt-total")).toHaveText("245");
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });

  // The wait starts before the click and is awaited after it; otherwise a quick download could
  // fire its event before anyone listens.
  const download = page.waitForEvent("download");
  await receipt.getByRole("button", { name: "ছবি হিসেবে রাখুন" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("receipt-100000000001.png");
  // Resolves once the download has finished, so the file is complete when it is read.
  const path = await file.path();
  const bytes = (await import("node:fs")).readFileSync(path);
  expect(pngWidth(bytes)).toBeGreaterThanOrEqual(1080);
  await expect(page.getByText("রসিদের ছবি রাখা হয়েছে।")).toBeVisible();

  // Switches the page to its print styles without opening a print dialog. The receipt must stay
  // visible while the app's buttons disappear.
  await page.emulateMedia({ media: "print" });
  await expect(receipt.locator(".receipt")).toBeVisible();
  await expect(page.getByRole("button", { name: "ছবি হিসেবে রাখুন" })).toBeHidden();
  await expect(page.getByRole("button", { name: "ফিরে যান" }).first()).toBeHidden();
  // The screen styles have to return before the test goes on using the app.
  await page.emulateMedia({ media: "screen" });

  // Back returns to the list.
  await page.goBack();
  await expect(receipt).toHaveCount(0);
  await expect(screen.getByRole("listitem")).toHaveCount(1);
});

test("sharing hands the receipt image to the phone's share sheet where it can take files", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { sharedFiles: { name: string; type: string; bytes: number[] }[] };
    w.sharedFiles = [];
    // Accepts a share when all its files are PNG images. With no files the answer is also true,
    // since a test over an empty list holds.
    navigator.canShare = (data?: ShareData) => (data?.files ?? []).every((f) => f.type === "image/png");
    // Records the files instead of opening a share sheet. Bytes are stored as plain number arrays
    // so that they can be passed from the page to the test; the first 32 include the width at
    // offsets 16 to 19.
    navigator.share = async (data?: ShareData) => {
      for (const f of data?.files ?? []) {
        // The PNG's signature and header are all the checks below read.
        w.sharedFiles.push({
          name: f.name,
          type: f.type,
          bytes: [...new Uint8Array(await f.slice(0, 32).arrayBuffer())],
        });
      }
    };
  });
  await keepApplications(page, [RECEIPT_RECORD]);
  const screen = await openMyApplications(page);
  await screen.getByRole("button", { name: "খতিয়ানের কপি", exact: true }).click();
  await page.getByRole("button", { name: "শেয়ার করুন" }).click();
  // Reads the page's list anew on each call, which lets the poll below notice a file that arrives
  // late.
  const shared = () =>
    page.evaluate(
      () => (window as unknown as { sharedFiles: { name: string; type: string; bytes: number[] }[] }).sharedFiles,
    );
  // Drawing the 1080 px image takes a while on a busy machine.
  await expect.poll(async () => (await shared()).length, { timeout: 15_000 }).toBe(1);
  const [file] = await shared();
  expect([file!.name, file!.type]).toEqual(["receipt-100000000001.png", "image/png"]);
  expect(pngWidth(Buffer.from(file!.bytes))).toBeGreaterThanOrEqual(1080);
});

test("a notification's address opens the citizen's applications above the home screen", async ({ page }) => {
  await page.goto("/?open=MyApplications");
  const screen = page.locator('[data-screen="MyApplications"]');
  await expect(screen.getByRole("heading", { name: "আমার আবেদন", level: 1 })).toBeVisible();
  // The query has gone from the address by the time the list is open.
  await expect(page).toHaveURL(/\/$/);
  // The list was the first screen opened, yet going back leads to the home screen instead of out
  // of the app.
  await screen.getByRole("button", { name: "ফিরে যান" }).click();
  await waitForHome(page);
});

/** A browser that has not asked about notifications yet; its prompt answers `answer`, and each ask is counted. */
async function notificationsUndecided(page: Page, answer: "granted" | "denied") {
  // The function is sent to the browser as text and cannot see the test's variables, so the answer
  // travels as an argument.
  await page.addInitScript((given) => {
    const w = window as unknown as { permissionAsks: number };
    // Set again in each new document, so the count covers asks since the last load, not those
    // before a reload.
    w.permissionAsks = 0;
    Object.defineProperty(window, "Notification", {
      value: class {
        /**
         * Stays "default" even after the prompt has answered; the outcome reaches the app through
         * the promise alone.
         */
        static permission = "default";
        static requestPermission = () => {
          w.permissionAsks++;
          return Promise.resolve(given);
        };
      },
    });
  }, answer);
  // Hands back a reader instead of a number, so a test can check the count before and after a
  // step.
  return () => page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks);
}

const DIALOG_REASON = "আপনার আবেদনের অবস্থা বদলালে অ্যাপটি আপনাকে নোটিফিকেশন দিয়ে জানাবে।";

test("keeping a number explains notifications once before the browser asks; back puts it off", async ({ page }) => {
  const asks = await notificationsUndecided(page, "granted");
  await keepApplications(page, [
    kept({}),
    kept({ id: "fedcba9876543210fedcba9876543210", number: "102", saved_at: "2026-12-19T10:00:00.000Z" }),
  ]);
  const screen = await openMyApplications(page);
  // By keyboard alone: the field, then the button after it.
  const field = screen.getByRole("textbox", { name: "রেফারেন্স নম্বর" }).first();
  // Focus is set directly once; typing, moving to the button and pressing it then happen through
  // the keyboard.
  await field.focus();
  await page.keyboard.type("1000000001");
  await page.keyboard.press("Tab");
  await expect(screen.getByRole("button", { name: "নম্বর রাখুন" }).first()).toBeFocused();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "নোটিফিকেশন" });
  await expect(dialog).toContainText(DIALOG_REASON);
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen", "redOnWhite"] });
  // The explanation is on screen and the browser has not been asked yet.
  expect(await asks()).toBe(0);
  // Back closes the dialog and leaves the list in place. The number stays kept, whatever becomes
  // of the notification question.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("ঠিক আছে। পরে মেনু থেকে চালু করতে পারবেন।")).toBeVisible();
  await expect(screen.getByRole("listitem").first().getByTestId("reference-no")).toHaveText("1000000001");

  // The next number kept does not ask again.
  await screen.getByRole("textbox", { name: "রেফারেন্স নম্বর" }).fill("1000000002");
  // No index is needed here: the first card has swapped its field for the number, leaving one
  // field and one button.
  await screen.getByRole("button", { name: "নম্বর রাখুন" }).click();
  // Waiting for the second number first gives the absence of a dialog its meaning, as that check
  // would pass at once beforehand.
  await expect(screen.getByTestId("reference-no")).toHaveCount(2);
  await expect(dialog).toHaveCount(0);
  expect(await asks()).toBe(0);
});

test.describe("the browser's answer after 'চালু করুন'", () => {
  // Registers one test per answer. The constant assertion keeps the answers as literal types,
  // which the helper's parameter requires.
  for (const [answer, message] of [
    ["granted", "নোটিফিকেশন চালু হয়েছে।"],
    ["denied", "নোটিফিকেশন চালু হয়নি। ব্রাউজারের সেটিংসে চালু করা যাবে।"],
  ] as const) {
    test(`${answer}: the browser asks once and a message says what happened`, async ({ page }) => {
      const asks = await notificationsUndecided(page, answer);
      await keepApplications(page, [kept({})]);
      const screen = await openMyApplications(page);
      await screen.getByRole("textbox", { name: "রেফারেন্স নম্বর" }).fill("1000000001");
      await screen.getByRole("button", { name: "নম্বর রাখুন" }).click();
      const dialog = page.getByRole("dialog", { name: "নোটিফিকেশন" });
      await dialog.getByRole("button", { name: "চালু করুন" }).focus();
      await page.keyboard.press("Enter");
      await expect(page.getByText(message)).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // Read after the message has appeared, so the prompt has already answered; exactly one ask
      // also rules out a repeated request.
      expect(await asks()).toBe(1);
    });
  }
});

// Reaches the dialog with no application kept by the test, so the explanation does not depend on
// keeping a number first.
test("the side menu's notifications entry gives the same reason before the browser asks", async ({ page }) => {
  const asks = await notificationsUndecided(page, "granted");
  await gotoHome(page);
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "নোটিফিকেশন চালু করুন" }).click();
  const dialog = page.getByRole("dialog", { name: "নোটিফিকেশন" });
  await expect(dialog).toContainText(DIALOG_REASON);
  expect(await asks()).toBe(0);
  await dialog.getByRole("button", { name: "চালু করুন" }).click();
  await expect(page.getByText("নোটিফিকেশন চালু হয়েছে।")).toBeVisible();
  expect(await asks()).toBe(1);
});

test("a long receipt prints over as many pages as it takes, not cut at the first", async ({ page }) => {
  // Sixty fees of 10 make 600, matching the amount given below, and are enough rows to overflow
  // one A4 page.
  const fees = Array.from({ length: 60 }, (_, i) => ({ label: `ফি ${String(i + 1)}`, value: "10" }));
  await keepApplications(page, [{ ...RECEIPT_RECORD, fees, amount: 600 }]);
  const screen = await openMyApplications(page);
  await screen.getByRole("button", { name: "খতিয়ানের কপি", exact: true }).click();
  await expect(page.getByTestId("receipt-total")).toHaveText("600");
  // Latin-1 turns each byte into one character, so the binary PDF can be searched as text without
  // bytes being lost or merged.
  const pdf = (await page.pdf({ format: "A4" })).toString("latin1");
  // Counts page objects. The final character class skips "/Type /Pages", the node that groups
  // them, which would otherwise add to the count. No match gives null, turned into an empty list
  // so that the check below fails on a count of 0.
  const pages = pdf.match(/\/Type\s*\/Page[^s]/g) ?? [];
  expect(pages.length).toBeGreaterThan(1);
});
