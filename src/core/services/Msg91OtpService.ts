// Sends and verifies the sign-up SMS code through the one-time-password SDK, initialising the
// SDK with the configured client id and token on first use and judging its answers.

import { settings } from '@/config/settings';
import { Exception } from '@/core/utils/exception';
import type { OtpAnswer, OtpClient } from '@/platform/otp';
import { debugPrint } from '@/toolkit/log';

function describe(answer: OtpAnswer): string {
  return JSON.stringify(answer);
}

function lowerText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

export class Msg91OtpService {
  private initialized = false;

  constructor(
    private readonly client: OtpClient,
    private readonly clientId: string = settings.msg91ClientId,
    private readonly token: string = settings.msg91Token,
  ) {}

  private ensureInitialized(): void {
    if (this.initialized) return;
    this.client.initialize(this.clientId, this.token);
    this.initialized = true;
    debugPrint('✅ MSG91 OTP widget initialized');
  }

  /** The request id of the code sent to `phone` (10 digits). */
  async sendOtp(phone: string): Promise<string> {
    this.ensureInitialized();
    try {
      const answer = await this.client.sendOtp({ identifier: `91${phone}` });
      if (!answer) throw new Exception('MSG91: No response received.');
      if (lowerText(answer.type) !== 'success') {
        throw new Exception(`MSG91: Failed to send OTP. Response: ${describe(answer)}`);
      }
      const requestId = answer.message === undefined || answer.message === null ? '' : String(answer.message);
      if (requestId !== '') return requestId;
      throw new Exception(`MSG91: reqId missing in response: ${describe(answer)}`);
    } catch (e) {
      debugPrint(`❌ MSG91 sendOtp error: ${e}`);
      throw e;
    }
  }

  /** True when the service accepts `otp` for the request; a refused code is no failure. */
  async verifyOtp(otp: string, requestId: string): Promise<boolean> {
    this.ensureInitialized();
    let answer: OtpAnswer | null;
    try {
      answer = await this.client.verifyOtp({ reqId: requestId, otp });
      if (!answer) throw new Exception('MSG91: No verification response received');
    } catch (e) {
      debugPrint(`❌ MSG91 verifyOtp error: ${e}`);
      throw e;
    }
    const accepted =
      lowerText(answer.type) === 'success' || lowerText(answer.message) === 'verified' || answer.verified === true;
    debugPrint(accepted ? '✅ OTP verified' : `❌ OTP verification failed: ${describe(answer)}`);
    return accepted;
  }
}
