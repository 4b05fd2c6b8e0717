import { clock } from '@/toolkit/clock';

export interface LocationEntityFields {
  id: string;
  name: string;
  displayName: string;
  address: string;
  city: string;
  state: string | null;
  pincode: string | null;
  landmark: string | null;
  latitude: number;
  longitude: number;
  imageUrl: string;
  coverImageURL: string;
  images: readonly string[];
  totalSeats: number;
  availableSeats: number;
  bookedSeats: number;
  amenities: readonly string[];
  avgRating: number;
  totalReviews: number;
  contactPhone: string;
  contactEmail: string;
  whatsappNumber: string;
  managerName: string;
  emergencyPhone: string;
  openingTime: string;
  closingTime: string;
  is24x7: boolean;
  description: string;
  safetyFeatures: readonly string[];
  /** Rupees per day. */
  basePricePerSlot: number;
  distanceKm: number;
  isVerified: boolean;
}

/** Minutes of the day of an "HH:mm" text, or null when it is not a readable time. */
function minutesOfDay(text: string): number | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [h, m] = [parts[0].trim(), parts[1].trim()];
  if (!/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return null;
  const hours = Number(h);
  const minutes = Number(m);
  // "24:00" is the end of the day, as a closing time at midnight is often written.
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

export interface LocationEntity extends Readonly<LocationEntityFields> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above declares the fields assigned here
export class LocationEntity {
  constructor(fields: LocationEntityFields) {
    Object.assign(this, {
      ...fields,
      images: Object.freeze([...fields.images]),
      amenities: Object.freeze([...fields.amenities]),
      safetyFeatures: Object.freeze([...fields.safetyFeatures]),
    });
    Object.freeze(this);
  }

  /** Screens compare locations by these five members only. */
  equals(other: unknown): boolean {
    return (
      other instanceof LocationEntity &&
      other.id === this.id &&
      other.name === this.name &&
      other.availableSeats === this.availableSeats &&
      other.imageUrl === this.imageUrl &&
      other.avgRating === this.avgRating
    );
  }

  get fullAddress(): string {
    const parts: string[] = [];
    if (this.landmark != null) parts.push(this.landmark);
    parts.push(this.address, this.city);
    if (this.state != null) parts.push(this.state);
    if (this.pincode != null) parts.push(this.pincode);
    return parts.join(', ');
  }

  get isCurrentlyOpen(): boolean {
    if (this.is24x7) return true;
    const opening = minutesOfDay(this.openingTime);
    const closing = minutesOfDay(this.closingTime);
    // Hours the operators typed in a form we cannot read mean closed rather than a broken screen.
    if (opening == null || closing == null) return false;
    const now = clock.now();
    const current = now.getHours() * 60 + now.getMinutes();
    if (opening < closing) return opening <= current && current < closing;
    // A closing time at or before the opening time is on the next day (a night location).
    return current >= opening || current < closing;
  }

  get operatingHoursText(): string {
    if (this.is24x7) return 'Open 24/7';
    if (this.isCurrentlyOpen) return `Open Now • Closes at ${this.closingTime}`;
    return `Closed • Opens at ${this.openingTime}`;
  }

  get allImages(): string[] {
    const list = [this.coverImageURL, ...this.images];
    if (!list.includes(this.imageUrl)) list.push(this.imageUrl);
    return list;
  }
}
