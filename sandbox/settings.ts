// The sandbox's own settings, from the environment with development defaults. Secrets that a
// real service keeps server-side (the gateway's key secret, the SMS token) live only here.
export interface SandboxSettings {
  port: number;
  host: string;
  /** ":memory:" for tests, else a file path. */
  dbPath: string;
  /** Folder of the built app served at /. */
  distDir: string;
  /** Key of the HMAC that signs identity tokens. */
  authTokenSecret: string;
  /** Origin put into the links of account e-mails; empty: the address the sandbox listens on. */
  publicUrl: string;
  /** Region the callable functions are served in. */
  functionsRegion: string;
  /** Payment gateway: the public key id the checkout must present, and the signing secret. */
  gatewayKeyId: string;
  gatewayKeySecret: string;
  /** SMS one-time codes: the client credentials the SDK must present, and the code-hashing secret. */
  otpClientId: string;
  otpToken: string;
  otpHashSecret: string;
  /** Codes sent per number per hour. */
  otpSendsPerHour: number;
  /** Look-ups before sign-in allowed per client address per minute. */
  lookupsPerMinute: number;
  /** The update manifest at /version.json; by default no update is required. */
  manifestMinRequiredVersion: string;
  manifestLatestVersion: string;
  manifestReleaseNotes: string;
  /** A package file to serve at the manifest's address; empty serves a generated placeholder. */
  manifestApkFile: string;
  /**
   * The zone whose calendar the service keeps: the day a booking may start on, a visit's day.
   * The sandbox process runs its local dates in it.
   */
  timeZone: string;
  /**
   * Whether the development endpoints (/v1/dev/*) are served although the sandbox listens beyond
   * this machine (SANDBOX_DEV_ENDPOINTS=on); on a loopback address they always are.
   */
  devEndpoints: boolean;
}

// The development defaults of the secrets: public (they are in this file), so good only for a
// sandbox that nobody else can reach.
const DEFAULT_SECRETS = {
  authTokenSecret: ['SANDBOX_AUTH_SECRET', 'kelmora-sandbox-dev-auth-secret'],
  gatewayKeySecret: ['SANDBOX_GATEWAY_KEY_SECRET', 'sandbox-gateway-secret-change-me'],
  otpToken: ['SANDBOX_OTP_TOKEN', 'sandbox-msg91-token'],
  otpHashSecret: ['SANDBOX_OTP_HASH_SECRET', 'sandbox-otp-hash-secret-change-me'],
} as const;

/** The environment names of the secrets still at their public development default. */
export function secretsAtDefault(settings: SandboxSettings): string[] {
  return Object.entries(DEFAULT_SECRETS)
    .filter(([key, [, value]]) => settings[key as keyof typeof DEFAULT_SECRETS] === value)
    .map(([, [name]]) => name);
}

/** Whether a host name or address reaches this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || /^::ffff:127\.\d+\.\d+\.\d+$/.test(h);
}

/** Whether the development endpoints are registered: on a loopback address, or when asked for. */
export function devEndpointsServed(settings: SandboxSettings): boolean {
  return isLoopback(settings.host) || settings.devEndpoints;
}

/**
 * What to say about the secrets at start: a warning while a default is in use, and a refusal
 * when such a sandbox would listen beyond this machine.
 */
export function listenCheck(settings: SandboxSettings): { warning: string | null; refusal: string | null } {
  const defaults = secretsAtDefault(settings);
  if (defaults.length === 0) return { warning: null, refusal: null };
  const names = defaults.join(', ');
  if (!isLoopback(settings.host)) {
    return {
      warning: null,
      refusal: `❌ Refusing to listen on ${settings.host}: ${names} still hold their public development defaults; set them first`,
    };
  }
  return {
    warning: `⚠️ ${names} hold their public development defaults: this sandbox is for this machine only`,
    refusal: null,
  };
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
    authTokenSecret: env.SANDBOX_AUTH_SECRET ?? 'kelmora-sandbox-dev-auth-secret',
    publicUrl: env.SANDBOX_PUBLIC_URL ?? '',
    functionsRegion: env.SANDBOX_FUNCTIONS_REGION ?? 'asia-south1',
    gatewayKeyId: env.SANDBOX_GATEWAY_KEY_ID ?? 'rzp_sandbox_key',
    gatewayKeySecret: env.SANDBOX_GATEWAY_KEY_SECRET ?? 'sandbox-gateway-secret-change-me',
    otpClientId: env.SANDBOX_OTP_CLIENT_ID ?? 'sandbox-msg91-client',
    otpToken: env.SANDBOX_OTP_TOKEN ?? 'sandbox-msg91-token',
    otpHashSecret: env.SANDBOX_OTP_HASH_SECRET ?? 'sandbox-otp-hash-secret-change-me',
    otpSendsPerHour: Number(env.SANDBOX_OTP_SENDS_PER_HOUR ?? 5),
    lookupsPerMinute: Number(env.SANDBOX_LOOKUPS_PER_MINUTE ?? 30),
    manifestMinRequiredVersion: env.SANDBOX_MIN_REQUIRED_VERSION ?? '1.0.0',
    manifestLatestVersion: env.SANDBOX_LATEST_VERSION ?? '1.0.0',
    manifestReleaseNotes: env.SANDBOX_RELEASE_NOTES ?? '',
    manifestApkFile: env.SANDBOX_APK_FILE ?? '',
    timeZone: env.SANDBOX_TIME_ZONE ?? 'Asia/Kolkata',
    devEndpoints: env.SANDBOX_DEV_ENDPOINTS === 'on',
    ...overrides,
  };
}
