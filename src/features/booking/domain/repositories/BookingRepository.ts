import type { LocationEntity } from '../entities/LocationEntity';
import type { LockerEntity } from '../entities/LockerEntity';
import type { ShiftEntity } from '../entities/ShiftEntity';

/** The values a booking is created from; the optional ones get their defaults in the repository. */
export interface CreateBookingParams {
  studentId: string;
  locationId: string;
  seatId: string;
  shiftId: string;
  /** "yyyy-MM-dd", the chosen start date. */
  date: string;
  /** Rupees. */
  totalAmount: number;
  paymentMethod: string;
  paymentStatus: string;
  paymentId?: string | null;
  tenureId?: string | null;
  tenureDays?: number | null;
  /** Percent. */
  tenureDiscount?: number | null;
  subscriptionStartDate?: string | null;
  subscriptionEndDate?: string | null;
  /** Rupees per day. */
  basePrice?: number | null;
  lockerId?: string | null;
  lockerNumber?: string | null;
  /** Rupees per month. */
  lockerPrice?: number | null;
  beveragePlanType?: string | null;
  beveragePlanName?: string | null;
  /** Rupees per month. */
  beveragePlanPrice?: number | null;
}

export interface BookingRepository {
  getNearbyLocations(): Promise<LocationEntity[]>;
  getAvailableShifts(): Promise<ShiftEntity[]>;
  getAvailableLockers(locationId: string): Promise<LockerEntity[]>;
  /** Returns the new booking's id. */
  createBooking(params: CreateBookingParams): Promise<string>;
}
