/**
 * Gives TypeScript callers the types of the plain JavaScript in chromium.cjs.
 */
export declare class ChromiumError extends Error {}
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  uid?: number;
  log?: (line: string) => void;
}): string;
