// The sandbox's own settings, from the environment with development defaults. Secrets that a
// real service keeps server-side (the gateway's key secret, the SMS token) live only here.
export interface SandboxSettings {
  port: number;
  host: string;
  /** ":memory:" for tests, else a file path. */
  dbPath: string;
  /** Folder of the built app served at /. */
  distDir: string;
}

export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<SandboxSettings> = {},
): SandboxSettings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dbPath: env.SANDBOX_DB ?? 'data/sandbox.sqlite',
    distDir: env.SANDBOX_DIST ?? 'dist',
    ...overrides,
  };
}
