/*
 * Pins how a dropdown search ranks and finds names across scripts: plain substring matches come
 * first, then names that match once Bengali and Latin spellings and digits are folded together.
 * searchEntries sets the expected answer; incrementalFilter, which lives through a run of
 * searches, and prepareSearch, which does work ahead, must not change it. The tests move from a
 * small fixture to the seeded place names and then to lists of over a thousand entries, where
 * searching the whole list is compared with searching short pieces of it. Random typing covers the
 * steps between searches.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DIVISIONS } from "../../../server/seed/locationNames";
import { LARGE_MOUJA_LIST } from "../../../server/seed/locations";
import { moujaNames } from "../../../server/seed/moujaNames";
import {
  buildEntries,
  incrementalFilter,
  prepareSearch,
  reuseEntries,
  searchEntries,
} from "../../../src/widgets/dropdown/entries";

/**
 * The default list is built when the function is called, by which time FIXTURE, declared below,
 * has its value.
 */
const names = (search: string, list = buildEntries(FIXTURE)) => searchEntries(list, search).map((e) => e.name);

/** য় spelt both ways, Latin and Bengali digits, and names that only sound alike. */
const FIXTURE = [
  "ময়মনসিংহ সদর".replace("য়", "\u09DF"),
  "ময়মনসিংহ".replace("য়", "\u09AF\u09BC"),
  "Mymensingh",
  "মৌজা ১২",
  "Mouja 12",
  "ঢাকা",
  "সাভার",
  "Savar",
];

describe("searching a dropdown's entries", () => {
  // The order of the expected names matters: within the plain matches, and within the folded ones
  // after them, the list order is kept. For "12" the plain match "Mouja 12" moves ahead of "মৌজা
  // ১২", although it stands later in the fixture.
  it.each([
    ["the same spelling first, then the other spelling of য়", "ম\u09DF", ["ময়মনসিংহ সদর", "ময়মনসিংহ"]],
    ["and the other way round", "ম\u09AF\u09BC", ["ময়মনসিংহ", "ময়মনসিংহ সদর"]],
    ["the Latin name first, then the Bengali ones by sound", "mymensingh", ["Mymensingh", "ময়মনসিংহ সদর", "ময়মনসিংহ"]],
    ["Bengali digits find Latin digits after their own", "১২", ["মৌজা ১২", "Mouja 12"]],
    ["Latin digits find Bengali digits after their own", "12", ["Mouja 12", "মৌজা ১২"]],
    ["a Latin spelling finds both", "shabhar", ["সাভার", "Savar"]],
    ["a case-insensitive substring still comes first", "SAV", ["Savar", "সাভার"]],
    ["nothing matches", "xyz", []],
    ["one Latin letter matches only plainly", "s", ["Mymensingh", "Savar"]],
    ["a later word of a name by sound", "shadar", ["ময়মনসিংহ সদর"]],
  ])("%s", (_case, search, expected) => {
    // NFC turns U+09DF into U+09AF U+09BC, so both spellings of য় compare equal here. The order
    // is still tested, because one of the two names has a second word.
    expect(names(search).map((n) => n.normalize("NFC"))).toEqual(expected.map((n) => n.normalize("NFC")));
  });

  it("an empty search keeps every entry, a search of joiners alone keeps none", () => {
    expect(names("")).toEqual(FIXTURE);
    // A zero width joiner leaves nothing to look for once folded, yet the search is not empty: it
    // must not be taken for the one that keeps the whole list.
    expect(names("\u200D")).toEqual([]);
  });

  it("the position is still part of the searched text, in either kind of digit", () => {
    const many = buildEntries(Array.from({ length: 30 }, () => "মৌজা"));
    // The Bengali ২ finds the Latin 2 that begins a position: 2 itself and 20 to 29, eleven
    // entries in all.
    expect(searchEntries(many, "-_-২").map((e) => e.index)).toEqual([2, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });
});

/** Every seeded division, district, upazila and Savar mouja, as the lists show them. */
const SEEDED = [
  ...DIVISIONS.flatMap((d) => [d.titleBn.trim(), ...d.districts.flatMap((x) => [x.titleBn, ...x.upazilas])]),
  ...moujaNames(LARGE_MOUJA_LIST.upazilaId, LARGE_MOUJA_LIST.count),
];
/**
 * Built once and shared by the tests below, which look up places in it and use it as a long list.
 */
const seeded = buildEntries(SEEDED);

describe("Latin spellings of the seeded places", () => {
  it.each([
    // Divisions, districts and upazilas.
    ["savar", "সাভার"],
    ["gazipur", "গাজীপুর"],
    ["dhaka", "ঢাকা"],
    ["kaliakair", "কালিয়াকৈর"],
    ["narsingdi", "নরসিংদী"],
    ["tangail", "টাঙ্গাইল"],
    ["rajshahi", "রাজশাহী"],
    ["khulna", "খুলনা"],
    ["rangpur", "রংপুর"],
    ["barishal", "বরিশাল"],
    ["barisal", "বরিশাল"],
    ["chattogram", "চট্টগ্রাম"],
    ["sylhet", "সিলেট"],
    ["mymensingh", "ময়মনসিংহ"],
    ["cox's bazar", "কক্সবাজার"],
    ["cumilla", "কুমিল্লা"],
    ["brahmanbaria", "ব্রাহ্মণবাড়িয়া"],
    ["noakhali", "নোয়াখালী"],
    ["chandpur", "চাঁদপুর"],
    ["lakshmipur", "লক্ষ্মীপুর"],
    ["laxmipur", "লক্ষ্মীপুর"],
    ["khagrachhari", "খাগড়াছড়ি"],
    ["naogaon", "নওগাঁ"],
    ["chapainawabganj", "চাঁপাইনবাবগঞ্জ"],
    ["joypurhat", "জয়পুরহাট"],
    ["satkhira", "সাতক্ষীরা"],
    ["jessore", "যশোর"],
    ["jashore", "যশোর"],
    ["kushtia", "কুষ্টিয়া"],
    ["moulvibazar", "মৌলভীবাজার"],
    ["narayanganj", "নারায়ণগঞ্জ"],
    ["shariatpur", "শরীয়তপুর"],
    ["thakurgaon", "ঠাকুরগাঁও"],
    ["panchagarh", "পঞ্চগড়"],
    ["netrokona", "নেত্রকোণা"],
    ["sandwip", "সন্দ্বীপ"],
    ["fatikchhari", "ফটিকছড়ি"],
    ["banshkhali", "বাঁশখালী"],
    ["karnafuli", "কর্ণফুলী"],
    ["debidwar", "দেবিদ্বার"],
    ["companiganj", "কোম্পানীগঞ্জ"],
    ["ishwardi", "ঈশ্বরদী"],
    ["khetlal", "ক্ষেতলাল"],
    ["abhaynagar", "অভয়নগর"],
    ["bishwanath", "বিশ্বনাথ"],
    ["biswanath", "বিশ্বনাথ"],
    ["sreemangal", "শ্রীমঙ্গল"],
    ["charfasson", "চরফ্যাশন"],
    ["nalchity", "নলছিটি"],
    ["gazipur sadar", "গাজীপুর সদর"],
    ["bogra", "বগুড়া"],
    ["comilla", "কুমিল্লা"],
    ["jhenaidah", "ঝিনাইদহ"],
    // Savar's moujas.
    ["char madhutala", "চর মধুতলা"],
    ["paschim rampara", "পশ্চিম রামপাড়া"],
    ["uttar nurdanga", "উত্তর নূরডাঙ্গা"],
    ["dakshin sonagaon", "দক্ষিণ সোনাগাঁও"],
    ["narayandia", "নারায়ণদিয়া"],
    ["badshabag", "বাদশাবাগ"],
    ["hosengaon", "হোসেনগাঁও"],
  ])("%s finds %s", (latin, place) => {
    const found = searchEntries(seeded, latin).map((e) => e.name.normalize("NFC"));
    // Presence is checked, not rank, since other places may match the same spelling.
    expect(found).toContain(place.normalize("NFC"));
  });

  it.each(["kaliakair", "jhenaidah", "bogra"])(
    "a Latin prefix of %s finds the place from the second letter on",
    (word) => {
      // One filter takes the whole word letter by letter, so a place dropped at a short prefix
      // could not go unnoticed. For "bogra" it is asked for "bo", "bog", "bogr" and "bogra".
      const filter = incrementalFilter(seeded);
      const place = searchEntries(seeded, word)[0]?.name;
      // Starts at two letters because a single Latin letter matches plainly only and would miss a
      // Bengali name.
      for (let i = 2; i <= word.length; i++) {
        expect(filter(word.slice(0, i)).map((e) => e.name)).toContain(place);
      }
    },
  );

  // Guards against folding too much: if letters were merged or dropped too freely, such strings
  // would begin to match real places.
  it.each([
    "z",
    "q",
    "k",
    "jj",
    "kk",
    "zzz",
    "qqq",
    "kkkk",
    "xyz",
    "qwerty",
    "asdf",
    "zxcv",
    "hjkl",
    "wxyz",
    "yyyy",
    "www",
  ])("the junk query %j finds nothing", (junk) => {
    expect(searchEntries(seeded, junk).map((e) => e.name)).toEqual([]);
  });

  // Without this rule a short ending such as "pur" would bring up the many places that end in that
  // sound. A later word of a name may still match, as "shadar" does in the fixture.
  it.each([
    ["the end of a name", "shahi", "রাজশাহী"],
    ["the end of a name", "pur", "গাজীপুর"],
    ["the middle of a name", "lna", "খুলনা"],
  ])("a sound-alike match starts at a word, not at %s: %s does not find %s", (_case, latin, place) => {
    expect(searchEntries(seeded, latin).map((e) => e.name)).not.toContain(place);
  });
});

describe("searching a long list", () => {
  /**
   * The same search over short pieces of the list, which are looked at one entry at a time: the
   * plain matches of every piece in list order, then the others.
   */
  const byPieces = (list: readonly ReturnType<typeof buildEntries>[number][], search: string) => {
    // Kept apart because each piece answers with its own plain matches first: joined as they come,
    // the folded matches of the first 100 entries would stand before the plain matches of the next
    // 100.
    const plain: string[] = [];
    const others: string[] = [];
    for (let at = 0; at < list.length; at += 100) {
      // The slices hold the same entry objects, so positions still count from the start of the
      // whole list and the texts can be compared.
      for (const e of searchEntries(list.slice(at, at + 100), search)) {
        (e.lower.includes(search.toLowerCase()) ? plain : others).push(e.text);
      }
    }
    return [...plain, ...others];
  };

  // The case made of the last but one position and the last name spells the end of one entry's
  // text followed directly by the next. No single entry holds it, so a search over joined texts
  // must not report it; the line break case probes the same border.
  it.each([
    ["Bengali digits", "১২"],
    ["Latin digits", "12"],
    ["a Latin spelling", "shabhar"],
    ["Bengali letters", "ঢা"],
    ["the separator", "-_-"],
    ["the last position", `-_-${String(seeded.length - 1)}`],
    ["the end of one entry and the start of the next", `${String(seeded.length - 2)}${SEEDED.at(-1) ?? ""}`],
    ["a line break", "a\nb"],
    ["joiners alone", "\u200D"],
    ["nothing", "xyz"],
  ])("%s: the whole list at once finds what its pieces find", (_case, search) => {
    // Keeps the comparison meaningful: a list of 100 entries or fewer would be a single piece, and
    // both sides would run the same search.
    expect(seeded.length).toBeGreaterThan(1000);
    expect(searchEntries(seeded, search).map((e) => e.text)).toEqual(byPieces(seeded, search));
  });

  it("a list prepared ahead, its search run once in the idle moment, answers as one that was not", () => {
    const prepared = buildEntries(SEEDED);
    prepareSearch(prepared);
    // A second build of the same names, so that nothing prepared for the first list can help this
    // one.
    const fresh = buildEntries(SEEDED);
    const typing = incrementalFilter(prepared);
    for (const search of ["ঢা", "ঢাক", "", "shabhar", "12", "১২", "-_-", ""]) {
      const found = typing(search).map((e) => e.text);
      expect(found).toEqual(searchEntries(fresh, search).map((e) => e.text));
      // The direct search on the prepared list is checked as well, after the typed one, so neither
      // way of searching may disturb the other.
      expect(searchEntries(prepared, search).map((e) => e.text)).toEqual(found);
    }
  });

  describe("names that all begin alike and share a word", () => {
    // Writes a number in Bengali digits, one for one: 12 becomes ১২.
    const bn = (n: number) => String(n).replace(/\d/g, (d) => "০১২৩৪৫৬৭৮৯".charAt(Number(d)));
    // A name reads like "মৌজা ১২ Mouja 12", so a search can match all the entries through the
    // beginning or the shared word, or a few through the number.
    const alike = Array.from({ length: 1200 }, (_, i) => `মৌজা ${bn(i + 1)} Mouja ${String(i + 1)}`);
    // The same, but one name lacks the shared word, and another the shared beginning.
    const allButOne = alike.map((n, i) => (i === 700 ? n.replace("Mouja", "Mowza") : i === 900 ? `ক ${n}` : n));

    it.each([
      ["the first letter", "ম"],
      ["the shared beginning with its space", "মৌজা "],
      ["a part of the shared word", "OUJ"],
      ["the separator", "-_-"],
      ["a dash", "-"],
      ["more than the shared beginning", "মৌজা ১২"],
      ["the shared word and more", "mouja 12"],
      ["a word across the shared ones", "মৌজা ১ mouja"],
    ])("%s: as its pieces find it, and the whole list itself where every name has it plainly", (_case, search) => {
      for (const list of [buildEntries(alike), buildEntries(allButOne)]) {
        const found = searchEntries(list, search);
        expect(found.map((e) => e.text)).toEqual(byPieces(list, search));
        // toBe asks for the same array, not an equal copy. A result can thus be the list itself,
        // and changing it in place would change the dropdown's entries.
        if (list.every((e) => e.lower.includes(search.toLowerCase()))) expect(found).toBe(list);
      }
    });

    it("typing on from the shared beginning, or erasing, gives a fresh search's result", () => {
      const list = buildEntries(allButOne);
      prepareSearch(list);
      const typing = incrementalFilter(list);
      // Grows the shared beginning until a digit narrows it, erases back to nothing, then starts
      // again in Latin letters, so the filter must widen again after narrowing.
      for (const search of ["ম", "মৌ", "মৌজা", "মৌজা ", "মৌজা ১", "মৌজা", "", "m", "mo", "mouja", "mouja 7", "-_-"]) {
        expect(typing(search).map((e) => e.text)).toEqual(byPieces(list, search));
      }
    });
  });

  it("a search that most entries match plainly still finds the few that match it folded", () => {
    // Bengali digits in all names but every 50th, which has Latin ones.
    const list = buildEntries(
      Array.from({ length: 1200 }, (_, i) => (i % 50 === 0 ? `Mouja ${String(i)}` : `মৌজা ১${String(i)}`)),
    );
    // The 1176 Bengali names all hold ১ and match plainly. The 24 Latin ones match only where a 1
    // stands in the name or position: entry 100 does, entry 50 does not.
    const found = searchEntries(list, "১").map((e) => e.text);
    expect(found).toEqual(byPieces(list, "১"));
    expect(found).toContain("Mouja 100-_-100");
  });
});

describe("searching while the user types", () => {
  // Letters whose folded forms change with what follows them (c, ch; y, ya; s, sh; e, ee; য, য়).
  const keys = ["c", "h", "y", "a", "e", "s", "k", "o", "w", " ", "1", "১", "২", "য", "়", "ম", "\u200D", "-"];
  // Adds names that share beginnings or sounds, such as চকরিয়া and Chakaria, so that one more key
  // can turn a match into a miss or the reverse.
  const list = buildEntries([
    ...FIXTURE,
    "কক্সবাজার",
    "চকরিয়া",
    "Chakaria",
    "শ্যামনগর",
    "সেনবাগ",
    "মৌজা ১",
    "Mouja 21",
    "ময়না",
  ]);

  it("gives the same result as a fresh search at every step, typing on or erasing", () => {
    // A step is a function from the old search to the new one: it adds a key or erases the last
    // character. Erasing from an empty search leaves it empty. য and its dot are separate keys, so
    // a sequence can pass through the half-typed letter.
    const step = fc.oneof(
      fc.constantFrom(...keys).map((k) => (s: string) => s + k),
      fc.constant((s: string) => s.slice(0, -1)),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        // A new filter for each sequence, because it may carry results over from its last search;
        // a shared one would make a failing sequence impossible to replay alone.
        const filter = incrementalFilter(list);
        let search = "";
        for (const edit of steps) {
          search = edit(search);
          expect(filter(search).map((e) => e.text)).toEqual(searchEntries(list, search).map((e) => e.text));
        }
      }),
    );
  });

  it("over a long list, gives the same result as a fresh search at every step, typing on or erasing", () => {
    // Besides adding and erasing, a step can empty the search at once, as clearing the field does.
    // The keys are taken from texts that many moujas share, so long results are narrowed and
    // widened.
    const step = fc.oneof(
      fc
        .constantFrom("ম", "ৌ", "জ", "া", " ", "১", "২", "1", "2", "m", "o", "u", "-", "_")
        .map((k) => (s: string) => s + k),
      fc.constant((s: string) => s.slice(0, -1)),
      fc.constant(() => ""),
    );
    // 60 runs are fewer than fast-check's default of 100, as each step searches more than a
    // thousand entries twice.
    fc.assert(
      fc.property(fc.array(step, { maxLength: 10 }), (steps) => {
        const filter = incrementalFilter(seeded);
        let search = "";
        for (const edit of steps) {
          search = edit(search);
          expect(filter(search).map((e) => e.text)).toEqual(searchEntries(seeded, search).map((e) => e.text));
        }
      }),
      { numRuns: 60 },
    );
  });

  it("keeps the entries of a list whose names have not changed, and builds new ones otherwise", () => {
    const first = buildEntries(["ঢাকা", "সাভার"]);
    // The same array has to come back, not an equal one, so whatever was prepared for it stays in
    // use.
    expect(reuseEntries(first, ["ঢাকা", "সাভার"])).toBe(first);
    expect(reuseEntries(first, ["ঢাকা", "ধামরাই"]).map((e) => e.name)).toEqual(["ঢাকা", "ধামরাই"]);
    // A shorter list whose names all agree with the start of the old one still counts as changed.
    expect(reuseEntries(first, ["ঢাকা"]).map((e) => e.name)).toEqual(["ঢাকা"]);
  });
});
