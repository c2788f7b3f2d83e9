// Types of gen-art.mjs for the TypeScript callers (the build's plugin, tests).
export function withoutColourProfile(webp: Buffer): Buffer;
/** Why a painted picture must not ship, or null. */
export function pictureFault(bytes: Buffer, file: string, side: number): Promise<string | null>;
export function generateArt(options?: {
  root?: string;
  outDir?: string;
  log?: (message: string) => void;
}): Promise<{ painted: number; files: number }>;
