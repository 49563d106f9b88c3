import { englishToBanglaDigit, numberWithCommas } from "./digits";

/** The two number formats shown wherever figures appear. */
export const Helper = { englishToBanglaDigit, numberWithCommas } as const;
