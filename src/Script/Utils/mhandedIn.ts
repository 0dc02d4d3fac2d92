/**
 * Values a feature hands to a shared module when its own module loads, where an import
 * would close a circle (the unlocks do not import the hall, the configuration does not
 * import the daily challenge). The start scene loads every feature, so in the game each
 * is in place; a use before its feature has loaded logs an error, once per value, and the
 * caller takes its stated fallback.
 */
import { mtrace } from "../../Framework/Utils/mtrace.js";

const reported = new Set<string>();

export const mhandedIn = {
  /** The value when handed in; otherwise null, with an error logged the first time for `name`. */
  need<T>(name: string, value: T | null | undefined): T | null {
    if (value != null) return value;
    if (!reported.has(name)) {
      reported.add(name);
      mtrace.error(`${name} not handed in, its feature's module is not loaded: falling back!!!`);
    }
    return null;
  },
};
