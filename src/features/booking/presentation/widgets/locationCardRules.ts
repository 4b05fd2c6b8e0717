// The figures of a location card, derived on the spot from the location.
import type { LocationEntity } from '../../domain/entities/LocationEntity';

export type SeatTone = 'green' | 'amber' | 'red';

export const TONE_COLORS: Record<SeatTone, string> = { green: '#059669', amber: '#D97706', red: '#DC2626' };

/** More than 10 seats free: green; 1 to 10: amber; none: red. */
export function seatTone(availableSeats: number): SeatTone {
  if (availableSeats > 10) return 'green';
  if (availableSeats >= 1) return 'amber';
  return 'red';
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Share of the seats taken, in whole percent; a location without seats is 0 % booked. */
export function bookingPercentage(location: Pick<LocationEntity, 'totalSeats' | 'availableSeats'>): number {
  if (location.totalSeats <= 0) return 0;
  return roundHalfAway(((location.totalSeats - location.availableSeats) / location.totalSeats) * 100);
}

export function popularityLevel(percent: number): 'High' | 'Good' | 'Low' {
  if (percent > 79) return 'High';
  if (percent < 50) return 'Low';
  return 'Good';
}

export function isPopular(percent: number): boolean {
  return percent > 70;
}

/** The price category goes by the size of the hall. */
export function pricingCategory(totalSeats: number): string {
  if (totalSeats > 100) return '₹₹₹';
  if (totalSeats <= 50) return '₹';
  return '₹₹';
}

export function formatCount(n: number): string {
  return n < 1000 ? String(n) : `${(n / 1000).toFixed(1)}k`;
}

export function distanceText(km: number): string {
  return `${km.toFixed(1)} km`;
}
