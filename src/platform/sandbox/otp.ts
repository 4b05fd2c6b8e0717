import type { OtpClient } from '../otp';

export function createSandboxOtp(): OtpClient {
  throw new Error('otp is not available yet');
}
