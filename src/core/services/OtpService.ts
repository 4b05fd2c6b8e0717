// The one-time-password facade that sign-up calls.
import { platform } from '@/platform';
import type { OtpClient } from '@/platform/otp';
import { debugPrint } from '@/toolkit/log';
import { Msg91OtpService } from './Msg91OtpService';

/**
 * Hands both calls straight on, so results and rejections reach the caller exactly as
 * Msg91OtpService gives them.
 */
export class OtpService {
  constructor(private readonly msg91: Msg91OtpService) {}

  /**
   * Passes on just the client, so the client id and token take their defaults from the settings.
   */
  static create(client: OtpClient = platform.otp): OtpService {
    debugPrint('📱 Creating OtpService with MSG91');
    return new OtpService(new Msg91OtpService(client));
  }

  sendOtp(phone: string): Promise<string> {
    return this.msg91.sendOtp(phone);
  }

  verifyOtp(otp: string, requestId: string): Promise<boolean> {
    return this.msg91.verifyOtp(otp, requestId);
  }
}
