// Types of font-faces.mjs for the TypeScript callers (the build's plugin, tests).
export function parseRanges(text: string): [number, number][];
export function formatRanges(points: Iterable<number>): string;
/**
 * Ranges include both ends: [[65, 67]] with only 66 in letters gives inside [66] and outside [65,
 * 67].
 */
export function splitRanges(ranges: [number, number][], letters: Set<number>): { inside: number[]; outside: number[] };
export function gameLetters(root: string): Set<number>;
export const ownTexts: Record<string, string[]>;
export function textLetters(root: string, texts: string[]): Set<number>;
export function fontLetters(bytes: Uint8Array): Promise<Set<number>>;
export function cutFaces(
  css: string,
  options: {
    from: string;
    root: string;
    letters: Set<number>;
    /**
     * Keyed by the font-family name in the rule; a family found here is cut to its own set instead
     * of letters.
     */
    familyLetters?: Record<string, Set<number>>;
    cacheDir?: string;
  },
): Promise<string>;
