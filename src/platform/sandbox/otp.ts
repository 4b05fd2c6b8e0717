// The SMS one-time-password SDK over the sandbox's /v1/otp/ routes. The credentials travel as
// headers on every request, as the SDK keeps them once initialised.
import { settings } from '@/config/settings';
import type { OtpAnswer, OtpClient } from '../otp';
import { OtpSdkError } from '../otp';
import { type FetchLike, learningServiceTime } from './serviceTime';

/**
 * Both calls go through one helper that posts JSON with the credentials last given to initialize,
 * so initialize has to come before sendOtp and verifyOtp. A failed transport rejects with
 * OtpSdkError, while an answer that is not a JSON object resolves to null.
 */
export interface SandboxOtpOptions {
  baseUrl?: string;
  fetch?: FetchLike;
}

export function createSandboxOtp(options: SandboxOtpOptions = {}): OtpClient {
  const baseUrl = options.baseUrl ?? settings.sandboxUrl;
  const doFetch = learningServiceTime(options.fetch);
  let credentials: { clientId: string; token: string } | null = null;

  const request = async (path: string, body: Record<string, string>): Promise<OtpAnswer | null> => {
    // Before initialize nothing is sent and the caller gets null.
    if (!credentials) return null;
    let response: Response;
    try {
      response = await doFetch(`${baseUrl}/v1/otp/${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-otp-client-id': credentials.clientId,
          'x-otp-token': credentials.token,
        },
        body: JSON.stringify(body),
      });
    } catch (e) {
      throw new OtpSdkError(e);
    }
    // The HTTP status is not consulted: a refusal whose body is a JSON object is returned like any
    // other answer.
    try {
      const answer = await response.json();
      // An array also has typeof 'object', hence the separate test.
      return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as OtpAnswer) : null;
    } catch {
      return null;
    }
  };

  return {
    initialize(clientId, token) {
      credentials = { clientId, token };
    },
    sendOtp: ({ identifier }) => request('send', { identifier }),
    verifyOtp: ({ reqId, otp }) => request('verify', { reqId, otp }),
  } satisfies OtpClient;
}
