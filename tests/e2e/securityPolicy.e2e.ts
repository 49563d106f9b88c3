import { expect, gotoHome, test } from "./fixtures";

test("the app runs under its strict policy: the inline script runs, nothing is refused, it cannot be framed", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const headerComplaints: string[] = [];
  page.on("console", (m) => {
    if (/Permissions-Policy|Content-Security-Policy/.test(m.text())) headerComplaints.push(m.text());
  });
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/");
  await gotoHome(page);
  const headers = (await answer).headers();
  const policy = headers["content-security-policy"] ?? "";
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(policy).toMatch(/frame-src http:\/\/[^ ;]+:\d+/);
  expect(headers["referrer-policy"]).toBe("no-referrer");
  expect(headers["permissions-policy"]).toContain("camera=()");
  // The page's inline script (the early version read) was admitted by its hash.
  expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).__earlyVersionRead)).toBe(
    "object",
  );
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  // Chromium reads every header feature it is given; one it does not know is reported in the console.
  expect(headerComplaints).toEqual([]);
});
