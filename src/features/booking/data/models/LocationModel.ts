/*
 * Turns a raw location document into a frozen model and the model into the domain entity. Parsing
 * reads the coordinates first, because the distance from the given position is computed from them,
 * then passes the other fields through tolerant readers that supply defaults. One ordered key
 * table drives copying, JSON output, equality and the text form, so a new field has to be added
 * there as well as to the interface. A parse that fails is logged with its data and thrown on to
 * the caller.
 */
import { GeoPoint, Timestamp } from '@/platform/databaseValues';
import { debugPrint } from '@/toolkit/log';
import { LocationEntity } from '../../domain/entities/LocationEntity';
import { serviceCity } from '../serviceCity';
import { safeBool, safeDouble, safeInt, safeString, safeStringList } from './safeReaders';

export interface LocationModelFields {
  locationId: string;
  name: string;
  displayName: string;
  address: Readonly<Record<string, unknown>>;
  coordinates: Readonly<{ latitude: number; longitude: number }>;
  coverImageURL: string;
  thumbnailURL: string;
  images: readonly string[];
  totalSeats: number;
  availableSeats: number;
  bookedSeats: number;
  /**
   * Null means the document has no figure, which differs from a stored 0.
   */
  standardSeats: number | null;
  premiumSeats: number | null;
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
  basePricePerSlot: number;
  pricing: Readonly<Record<string, unknown>> | null;
  /**
   * Kilometres, computed while parsing and not read from the document.
   */
  distanceKm: number;
  branchCode: string;
  sections: readonly string[];
  floors: number | null;
  isActive: boolean;
  isVisible: boolean;
  isVerified: boolean;
  maintenanceMode: boolean;
  dynamicPricing: boolean;
  gpsRadius: number;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/** The forty fields in their stored order, for `toJson`, equality and the text form. */
// biome-ignore format: one table
export const locationModelFieldOrder: readonly (keyof LocationModelFields)[] = [
  'locationId', 'name', 'displayName', 'address', 'coordinates', 'coverImageURL', 'thumbnailURL',
  'images', 'totalSeats', 'availableSeats', 'bookedSeats', 'standardSeats', 'premiumSeats',
  'amenities', 'avgRating', 'totalReviews', 'contactPhone', 'contactEmail', 'whatsappNumber',
  'managerName', 'emergencyPhone', 'openingTime', 'closingTime', 'is24x7', 'description',
  'safetyFeatures', 'basePricePerSlot', 'pricing', 'distanceKm', 'branchCode', 'sections', 'floors',
  'isActive', 'isVisible', 'isVerified', 'maintenanceMode', 'dynamicPricing', 'gpsRadius',
  'createdAt', 'updatedAt',
];

/**
 * Used when the document has no list of its own. The entity does not receive this list; `toEntity`
 * builds another from the amenities.
 */
export const defaultSafetyFeatures = ['24/7 CCTV', 'Fire Safety', 'First Aid', 'Power Backup'];

/**
 * Compares dates by their time, lists position by position and maps key by key, going down into
 * nested values. Keys must also come in the same order: `{daily, monthly}` and `{monthly, daily}`
 * are unequal.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  // The truth checks are needed because `typeof null` is also 'object', and `Object.keys(null)`
  // would throw.
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k, i) => k === kb[i] && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

/**
 * Writes nested values in readable form, where plain `String` would give `[object Object]` for a
 * map. For example `{ name: 'A', tags: ['x', null] }` becomes `{name: A, tags: [x, null]}`.
 */
function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export interface LocationModel extends Readonly<LocationModelFields> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above declares the fields assigned here
export class LocationModel {
  /**
   * Copies the lists and maps before freezing them, so later changes to the caller's objects do
   * not reach the model and the caller's own objects stay unfrozen. The spread comes first so that
   * the frozen copies replace the originals.
   */
  constructor(fields: LocationModelFields) {
    Object.assign(this, {
      ...fields,
      address: Object.freeze({ ...fields.address }),
      coordinates: Object.freeze({ ...fields.coordinates }),
      images: Object.freeze([...fields.images]),
      amenities: Object.freeze([...fields.amenities]),
      safetyFeatures: Object.freeze([...fields.safetyFeatures]),
      sections: Object.freeze([...fields.sections]),
      pricing: fields.pricing ? Object.freeze({ ...fields.pricing }) : null,
    });
    // Freezes the model itself, which has to wait until its fields are assigned.
    Object.freeze(this);
  }

  /**
   * The model is frozen, so a new distance needs a new model. `distanceKm` stands after the spread
   * and therefore wins over the old value.
   */
  withDistance(distanceKm: number): LocationModel {
    return new LocationModel({ ...this.fields(), distanceKm });
  }

  /**
   * Collects the fields through the key table; one missing from the table would be lost in the
   * copy that `withDistance` makes. Lists and maps are the model's own frozen ones, which the
   * constructor copies again.
   */
  fields(): LocationModelFields {
    const out = {} as Record<string, unknown>;
    for (const key of locationModelFieldOrder) out[key] = this[key];
    return out as unknown as LocationModelFields;
  }

  /**
   * Dates become ISO text, and lists and maps are copied, so the caller can change the outer
   * levels of the result without meeting a frozen object.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of locationModelFieldOrder) {
      const value = this[key];
      // The date check has to come before the object check: a Date is an object too, and spreading
      // it would give an empty map.
      if (value instanceof Date) out[key] = value.toISOString();
      else if (Array.isArray(value)) out[key] = [...value];
      else if (value && typeof value === 'object') out[key] = { ...value };
      else out[key] = value;
    }
    return out;
  }

  /**
   * The distance counts as well, so the same document read from two different positions gives
   * unequal models.
   */
  equals(other: unknown): boolean {
    return other instanceof LocationModel && locationModelFieldOrder.every((k) => deepEqual(this[k], other[k]));
  }

  toString(): string {
    return `LocationModel(${locationModelFieldOrder.map((k) => `${k}: ${textOf(this[k])}`).join(', ')})`;
  }

  /**
   * Flattens the address map into separate entity fields. The address line is the street, or the
   * area when the street is empty: street '' with area 'Boring Road' gives 'Boring Road'.
   */
  toEntity(): LocationEntity {
    const a = this.address;
    // The address values are typed as unknown, so anything that is not text reads as empty.
    const text = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '');
    // State, pincode and landmark become null when empty, while the city keeps its empty text.
    const orNull = (k: string) => (text(k) === '' ? null : text(k));
    // Safety features are derived from the amenities, matched exactly, so 'CCTV' in capitals would
    // not count. The last three entries are added for each location.
    const safety: string[] = [];
    if (this.amenities.includes('cctv')) safety.push('24/7 CCTV');
    if (this.amenities.includes('security')) safety.push('Security Guard');
    safety.push('Fire Safety', 'First Aid', 'Power Backup');
    return new LocationEntity({
      id: this.locationId,
      name: this.name,
      displayName: this.displayName,
      address: text('street') || text('area') || '',
      city: text('city'),
      state: orNull('state'),
      pincode: orNull('pincode'),
      landmark: orNull('landmark'),
      latitude: this.coordinates.latitude ?? 0.0,
      longitude: this.coordinates.longitude ?? 0.0,
      imageUrl: this.coverImageURL,
      coverImageURL: this.coverImageURL,
      images: this.images,
      totalSeats: this.totalSeats,
      availableSeats: this.availableSeats,
      bookedSeats: this.bookedSeats,
      amenities: this.amenities,
      avgRating: this.avgRating,
      totalReviews: this.totalReviews,
      contactPhone: this.contactPhone,
      contactEmail: this.contactEmail,
      whatsappNumber: this.whatsappNumber,
      managerName: this.managerName,
      emergencyPhone: this.emergencyPhone,
      openingTime: this.openingTime,
      closingTime: this.closingTime,
      is24x7: this.is24x7,
      description: this.description,
      safetyFeatures: safety,
      basePricePerSlot: this.basePricePerSlot,
      distanceKm: this.distanceKm,
      isVerified: this.isVerified,
    });
  }
}

/**
 * The position that distances are measured from, in degrees.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Metres between two points; the position service's distance function. */
export type DistanceFn = (fromLat: number, fromLng: number, toLat: number, toLng: number) => number;

/**
 * Accepts a geographic point or a plain map. In a map each half falls back by itself: latitude
 * '12.5' with a null longitude gives 12.5 and the service city's longitude.
 */
export function readCoordinates(value: unknown): { latitude: number; longitude: number } {
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    return {
      latitude: safeDouble(map.latitude, serviceCity.latitude),
      longitude: safeDouble(map.longitude, serviceCity.longitude),
    };
  }
  // Missing values, texts and lists end here, so the result always has both numbers to compute a
  // distance with.
  return { latitude: serviceCity.latitude, longitude: serviceCity.longitude };
}

/**
 * In a map, missing city, state and pincode take the service city's values, but a stored empty
 * text is kept.
 */
function readAddress(value: unknown): Record<string, string> {
  if (value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof GeoPoint)) {
    const map = value as Record<string, unknown>;
    return {
      street: safeString(map.street),
      building: safeString(map.building),
      area: safeString(map.area),
      city: safeString(map.city, serviceCity.city),
      state: safeString(map.state, serviceCity.state),
      pincode: safeString(map.pincode, serviceCity.pincode),
      landmark: safeString(map.landmark),
    };
  }
  // An address that is not a map is taken as the street, so 'Main Road' fills the street and 42
  // becomes '42'.
  return {
    street: safeString(value),
    building: '',
    area: '',
    city: serviceCity.city,
    state: serviceCity.state,
    pincode: serviceCity.pincode,
    landmark: '',
  };
}

/**
 * Absent and null both give null; any other value that is not a timestamp throws, with `key`
 * naming the field in the message.
 */
function readTimestamp(value: unknown, key: string): Date | null {
  if (value == null) return null;
  if (value instanceof Timestamp) return value.toDate();
  throw new TypeError(`${key} is not a timestamp: ${String(value)}`);
}

/**
 * Keeps an absent figure apart from an unreadable one: no value gives null, while 'two' gives 0.
 */
function optionalInt(value: unknown): number | null {
  return value == null ? null : safeInt(value, 0);
}

/** Reads one `locations` document map; only a non-timestamp `createdAt`/`updatedAt` fails it. */
export function parseLocation(data: Record<string, unknown>, position: LatLng, distance: DistanceFn): LocationModel {
  try {
    const coordinates = readCoordinates(data.coordinates);
    // The distance function works in metres, so 2,500 becomes 2.5 km.
    const distanceKm =
      distance(position.latitude, position.longitude, coordinates.latitude, coordinates.longitude) / 1000;
    // Only a map counts as pricing, otherwise the result is null. Just three keys are kept, each
    // read by itself: `{ daily: '90', monthly: 'x' }` gives hourly 0, daily 90 and monthly 0.
    const pricing =
      data.pricing && typeof data.pricing === 'object' && !Array.isArray(data.pricing)
        ? (() => {
            const p = data.pricing as Record<string, unknown>;
            return { hourly: safeDouble(p.hourly), daily: safeDouble(p.daily), monthly: safeDouble(p.monthly) };
          })()
        : null;
    // `displayName` falls back to the name, so a document with only a name still has something to
    // show. The list reader yields null for a value that is not a list, which `??` then replaces.
    return new LocationModel({
      locationId: safeString(data.locationId),
      name: safeString(data.name),
      displayName: safeString(data.displayName, safeString(data.name)),
      address: readAddress(data.address),
      coordinates,
      coverImageURL: safeString(data.coverImageURL),
      thumbnailURL: safeString(data.thumbnailURL),
      images: safeStringList(data.images) ?? [],
      totalSeats: safeInt(data.totalSeats, 50),
      availableSeats: safeInt(data.availableSeats, 0),
      bookedSeats: safeInt(data.bookedSeats, 0),
      standardSeats: optionalInt(data.standardSeats),
      premiumSeats: optionalInt(data.premiumSeats),
      amenities: safeStringList(data.amenities) ?? [],
      avgRating: safeDouble(data.avgRating, 4.5),
      totalReviews: safeInt(data.totalReviews, 0),
      contactPhone: safeString(data.contactPhone),
      contactEmail: safeString(data.contactEmail),
      whatsappNumber: safeString(data.whatsappNumber),
      managerName: safeString(data.managerName),
      emergencyPhone: safeString(data.emergencyPhone),
      openingTime: safeString(data.openingTime),
      closingTime: safeString(data.closingTime),
      is24x7: safeBool(data.is24x7, false),
      description: safeString(data.description),
      safetyFeatures: safeStringList(data.safetyFeatures) ?? defaultSafetyFeatures,
      basePricePerSlot: safeDouble(data.basePricePerSlot, 80.0),
      pricing,
      distanceKm,
      branchCode: safeString(data.branchCode),
      sections: safeStringList(data.sections) ?? [],
      floors: optionalInt(data.floors),
      isActive: safeBool(data.isActive, true),
      isVisible: safeBool(data.isVisible, true),
      isVerified: safeBool(data.isVerified, false),
      maintenanceMode: safeBool(data.maintenanceMode, false),
      dynamicPricing: safeBool(data.dynamicPricing, false),
      gpsRadius: safeInt(data.gpsRadius, 100),
      createdAt: readTimestamp(data.createdAt, 'createdAt'),
      updatedAt: readTimestamp(data.updatedAt, 'updatedAt'),
    });
  } catch (error) {
    debugPrint(`❌ Error parsing location: ${String(error)}`);
    debugPrint(`📄 Location data: ${textOf(data)}`);
    // Thrown on after logging, so the caller decides what one unreadable document means for the
    // rest.
    throw error;
  }
}
