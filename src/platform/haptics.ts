// Short vibrations; they do nothing where the device has no vibration motor.
export interface HapticsService {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}
