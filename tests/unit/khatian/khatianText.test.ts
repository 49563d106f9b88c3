/*
 * Pins down how raw owner and dag strings become display text. Both break lines at line-break tags
 * and decode character references, but ownerText also removes other tags and trims, while dagText
 * keeps both and writes Bengali digits.
 */
import { describe, expect, it } from "vitest";
import { dagText, ownerText } from "../../../src/khatian/khatianText";

describe("owner text", () => {
  // The order of the steps shows in the results: references are decoded before tags are removed,
  // so an escaped tag vanishes too, and trimming comes last because removing a tag can expose
  // blanks.
  it.each([
    ["a line-break tag between names puts each on its own line", "করিম<br />রহিম", "করিম\nরহিম"],
    ["every form of the line-break tag breaks the line", "ক<br>খ<BR/>গ<br  />ঘ", "ক\nখ\nগ\nঘ"],
    [
      "a double break is one line feed, other tags still vanish",
      "<b>রহিম</b> মিয়া<br/><br/>করিম মিয়া",
      "রহিম মিয়া\nকরিম মিয়া",
    ],
    ["a break at either end is trimmed away", "<br />রহিম<br />", "রহিম"],
    ["named, decimal and hexadecimal references", "A &amp; B &#38; C &#x26; D", "A & B & C & D"],
    ["a script-like tag vanishes, its text is never markup", "<img src=x onerror=alert(1)>জমির আলী", "জমির আলী"],
    ["an escaped tag is decoded first and then removed", "&lt;b&gt;রহিম&lt;/b&gt;", "রহিম"],
    ["outer blanks go after the tags are removed", "  <b> রহিম </b>  ", "রহিম"],
    ["blank lines collapse into one line feed", "হাসান\n\n \t\r\n\nহোসেন", "হাসান\nহোসেন"],
    ["digits stay Latin", "দাগ 12", "দাগ 12"],
    ["absent shows empty", undefined, ""],
  ])("%s", (_name, raw, shown) => {
    expect(ownerText(raw)).toBe(shown);
  });
});

describe("dag text", () => {
  // A comma also splits lines, and the blank after it stays, so the second line of the first case
  // starts with a space.
  it.each([
    ["comma and line-break tag give three lines in Bengali digits", "12, 13<br />14", "১২\n ১৩\n১৪"],
    ["the double break form is one line feed", "201<br/><br/>202", "২০১\n২০২"],
    ["several blank lines in a row become one", "501\n\n\n502", "৫০১\n৫০২"],
    ["other tags stay and nothing is trimmed", " <b>7</b> ", " <b>৭</b> "],
    ["references are read before splitting", "1&#44;2", "১\n২"],
    ["absent shows empty", undefined, ""],
  ])("%s", (_name, raw, shown) => {
    expect(dagText(raw)).toBe(shown);
  });
});
