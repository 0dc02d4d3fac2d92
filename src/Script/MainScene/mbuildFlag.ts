/**
 * The framework's debug switch, a build setting: on in development builds (`npm start`,
 * `vite build --mode development`) and in tests, off in every other build, so a released
 * build (`npm run build`) ignores the page arguments that point the client at other
 * servers, has no development payment and ciphers what it stores.
 */
const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};

/** The build modes that are not releases. */
export const DEV_MODES: readonly string[] = ["development", "test"];

export const mbuildFlag = {
  /** The build's mode ("production" for a release). */
  mode(): string {
    return typeof env.MODE === "string" ? env.MODE : "production";
  },
  isDebug(): boolean {
    return DEV_MODES.includes(mbuildFlag.mode());
  },
};
