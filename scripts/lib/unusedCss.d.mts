/** What the app's texts can put in a class attribute (see unusedCss.mjs). */
export interface ClassUses {
  words: Set<string>;
  /**
   * Each ends in a hyphen, such as "text-"; "text-negative" then counts as used when "negative" is
   * among the words.
   */
  prefixes: string[];
  suffixes: string[];
}

export declare const UTILITIES_MARKER: string;
export declare function classUses(texts: Iterable<string>): ClassUses;
export declare function classInUse(name: string, uses: ClassUses): boolean;
export declare function requiredClasses(selector: string): string[];
export declare function pruneRules(css: string, inUse: (name: string) => boolean): string;
export declare function pruneUtilities(css: string, uses: ClassUses): string;
export declare function runtimePackages(root: string): string[];
/**
 * Reads files as the caller iterates, and a second pass needs a new call.
 */
export declare function appTexts(root: string): Generator<string>;
