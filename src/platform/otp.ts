// Interface of the otp client (filled in by its owner).
export type OtpClient = {};
