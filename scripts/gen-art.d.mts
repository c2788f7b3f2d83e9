// Types of gen-art.mjs for the TypeScript callers (the build's plugin, tests).
export function withoutColourProfile(webp: Buffer): Buffer;
export function generateArt(options?: {
  root?: string;
  outDir?: string;
  log?: (message: string) => void;
}): Promise<{ painted: number; files: number }>;
