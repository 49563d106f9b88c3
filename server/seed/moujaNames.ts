/** Generated mouja names from common parts of Bengali village names, stable for a given seed. */
const FIRST = [
  "রাম",
  "কৃষ্ণ",
  "গোবিন্দ",
  "শ্যাম",
  "হরি",
  "চন্দ্র",
  "লক্ষ্মী",
  "মধু",
  "নারায়ণ",
  "দেব",
  "শিব",
  "কালী",
  "গোপাল",
  "রাধা",
  "বিষ্ণু",
  "আলী",
  "হোসেন",
  "কাশি",
  "সোনা",
  "রূপ",
  "চাঁদ",
  "নূর",
  "ফতে",
  "করিম",
  "রহিম",
  "জাফর",
  "কামাল",
  "বাদশা",
  "খান",
  "শাহ",
  "বালু",
  "কদম",
  "বকুল",
  "শিমুল",
  "আম",
  "জাম",
  "তাল",
  "বাঁশ",
];

const LAST = [
  "পুর",
  "নগর",
  "গঞ্জ",
  "কান্দি",
  "পাড়া",
  "বাড়ি",
  "ডাঙ্গা",
  "দিয়া",
  "হাটি",
  "খোলা",
  "গাঁও",
  "তলা",
  "বাগ",
  "গাছা",
  "ঘাট",
  "কুড়ি",
  "হাট",
  "দহ",
];

const BEFORE = ["", "", "", "", "উত্তর ", "দক্ষিণ ", "পূর্ব ", "পশ্চিম ", "চর "];

/** A small deterministic random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` distinct mouja names for one upazila (at most a few thousand). */
export function moujaNames(seed: number, count: number): string[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const names: string[] = [];
  const seen = new Set<string>();
  while (names.length < count) {
    const name = `${pick(BEFORE)}${pick(FIRST)}${pick(LAST)}`;
    if (seen.has(name)) continue;
    seen.add(name);
    names.push(name);
  }
  return names;
}
