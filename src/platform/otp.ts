// The SMS one-time-password SDK's interface: initialise with the service's client id and token,
// then send a code to an identifier and verify a code against the request id it answered.

/** An answer of the service, as a map; the SDK answers null when not initialised or unanswered. */
export type OtpAnswer = Record<string, unknown>;

export interface OtpClient {
  /** Keeps the credentials for every later request. */
  initialize(clientId: string, token: string): void;
  /** `identifier`: "91" followed by the 10-digit number. */
  sendOtp(request: { identifier: string }): Promise<OtpAnswer | null>;
  verifyOtp(request: { reqId: string; otp: string }): Promise<OtpAnswer | null>;
}

/** The SDK's own failure, worded as the SDK words it. */
export class OtpSdkError extends Error {
  constructor(readonly cause: unknown) {
    super(`Error exception OTP: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'OtpSdkError';
  }

  toString(): string {
    return this.message;
  }
}
