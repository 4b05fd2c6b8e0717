/*
 * Checks how a raw location document becomes a model and then an entity, and how the entity
 * reports its opening hours. The first group feeds small maps through the parser with a fixed
 * device position and a simple distance formula, so that each case shows one default or
 * conversion. The second group replaces the clock before it builds an entity, because the expected
 * result depends on the time of day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '@/platform/databaseValues';
import { useFakeClock } from '@/toolkit/clock';
import { serviceCity } from '../serviceCity';
import { type DistanceFn, parseLocation } from './LocationModel';

// Flat-earth metres are enough to check that the parser feeds the distance function.
const distance: DistanceFn = (a, b, c, d) => Math.hypot(c - a, d - b) * 111_000;
/**
 * The device stands exactly at the coordinates the parser falls back on, so a document without
 * coordinates has distance 0.
 */
const here = { latitude: serviceCity.latitude, longitude: serviceCity.longitude };
/**
 * `isActive` comes before the spread, so a case can still override it.
 */
const parse = (data: Record<string, unknown>) => parseLocation({ isActive: true, ...data }, here, distance);
const entity = (data: Record<string, unknown>) => parse(data).toEntity();

describe('reading a location document', () => {
  it('fills every default for a document with nothing but isActive', () => {
    const model = parse({});
    expect(model).toMatchObject({
      locationId: '',
      name: '',
      displayName: '',
      totalSeats: 50,
      availableSeats: 0,
      avgRating: 4.5,
      totalReviews: 0,
      basePricePerSlot: 80,
      gpsRadius: 100,
      is24x7: false,
      isVisible: true,
      isVerified: false,
      standardSeats: null,
      pricing: null,
      createdAt: null,
      distanceKm: 0,
    });
    expect(model.coordinates).toEqual({ latitude: serviceCity.latitude, longitude: serviceCity.longitude });
    expect(model.address).toEqual({
      street: '',
      building: '',
      area: '',
      city: serviceCity.city,
      state: serviceCity.state,
      pincode: serviceCity.pincode,
      landmark: '',
    });
    expect(model.safetyFeatures).toEqual(['24/7 CCTV', 'Fire Safety', 'First Aid', 'Power Backup']);
    // Forty is the length of the model's field table; adding a field there means changing this
    // count too.
    expect(Object.keys(model.toJson())).toHaveLength(40);
  });

  // Each row gives a label, the document data, a reader that picks one value from the model, and
  // the expected value. Together they show that numbers and flags are accepted as text, that
  // doubles are cut rather than rounded (40.9 gives 40), and that unreadable values fall back to
  // the field's default instead of failing.
  it.each([
    ['text address', { address: 'Main Road' }, (m: ReturnType<typeof parse>) => m.address.street, 'Main Road'],
    ['number address', { address: 42 }, (m: ReturnType<typeof parse>) => m.address.street, '42'],
    ['totalSeats as text', { totalSeats: '40' }, (m: ReturnType<typeof parse>) => m.totalSeats, 40],
    ['totalSeats as double', { totalSeats: 40.9 }, (m: ReturnType<typeof parse>) => m.totalSeats, 40],
    ['totalSeats as word', { totalSeats: 'forty' }, (m: ReturnType<typeof parse>) => m.totalSeats, 50],
    ['is24x7 as TRUE', { is24x7: 'TRUE' }, (m: ReturnType<typeof parse>) => m.is24x7, true],
    ['is24x7 as 1', { is24x7: 1 }, (m: ReturnType<typeof parse>) => m.is24x7, true],
    ['is24x7 as 0', { is24x7: 0 }, (m: ReturnType<typeof parse>) => m.is24x7, false],
    ['is24x7 as yes', { is24x7: 'yes' }, (m: ReturnType<typeof parse>) => m.is24x7, false],
    ['avgRating as text', { avgRating: '3.75' }, (m: ReturnType<typeof parse>) => m.avgRating, 3.75],
    ['avgRating as list', { avgRating: [4] }, (m: ReturnType<typeof parse>) => m.avgRating, 4.5],
    ['name as number', { name: 7 }, (m: ReturnType<typeof parse>) => m.displayName, '7'],
    ['floors as junk', { floors: 'two' }, (m: ReturnType<typeof parse>) => m.floors, 0],
    [
      'images with junk',
      { images: ['a.jpg', null, '', 'b.jpg'] },
      (m: ReturnType<typeof parse>) => m.images,
      ['a.jpg', 'b.jpg'],
    ],
    ['images not a list', { images: 'a.jpg' }, (m: ReturnType<typeof parse>) => m.images, []],
    ['safetyFeatures not a list', { safetyFeatures: 5 }, (m: ReturnType<typeof parse>) => m.safetyFeatures.length, 4],
    [
      'pricing with junk',
      { pricing: { daily: '90', monthly: 'x' } },
      (m: ReturnType<typeof parse>) => m.pricing,
      { hourly: 0, daily: 90, monthly: 0 },
    ],
    [
      'geographic point',
      { coordinates: new GeoPoint(12.5, 77.25) },
      (m: ReturnType<typeof parse>) => m.coordinates,
      { latitude: 12.5, longitude: 77.25 },
    ],
    [
      'coordinates as texts',
      { coordinates: { latitude: '12.5', longitude: null } },
      (m: ReturnType<typeof parse>) => m.coordinates,
      { latitude: 12.5, longitude: serviceCity.longitude },
    ],
    [
      'coordinates as text',
      { coordinates: '12,77' },
      (m: ReturnType<typeof parse>) => m.coordinates.latitude,
      serviceCity.latitude,
    ],
  ])('%s', (_label, data, read, expected) => {
    expect(read(parse(data))).toEqual(expected);
  });

  it('sets the distance from the device in kilometres', () => {
    // Only the latitude differs, so the formula gives 0.01 * 111,000 = 1,110 metres, which the
    // parser divides by 1000 to 1.11 km.
    const model = parse({ coordinates: { latitude: serviceCity.latitude + 0.01, longitude: serviceCity.longitude } });
    expect(model.distanceKm).toBeCloseTo(1.11, 6);
  });

  it('reads timestamps and refuses anything else there', () => {
    // Months count from 0 in this constructor, so this is 2 January 2025, local time.
    const at = new Date(2025, 0, 2, 10, 30);
    expect(parse({ createdAt: Timestamp.fromDate(at) }).createdAt).toEqual(at);
    // Unlike the other fields, a date in text form is an error here and not replaced by a default.
    expect(() => parse({ updatedAt: '2025-01-02' })).toThrow();
  });

  it('builds the entity with its address, safety features and images', () => {
    // An empty street makes the area the address line, an empty state becomes null, and the
    // pincode, absent here, takes the service city's value.
    const e = entity({
      locationId: 'loc1',
      address: { street: '', area: 'Boring Road', city: 'Patna', state: '', landmark: 'Near Park' },
      amenities: ['security', 'wifi', 'cctv'],
      images: ['a.jpg', null, '', 'b.jpg'],
    });
    expect(e.address).toBe('Boring Road');
    expect(e.state).toBeNull();
    expect(e.pincode).toBe(serviceCity.pincode);
    expect(e.fullAddress).toBe(`Near Park, Boring Road, Patna, ${serviceCity.pincode}`);
    // The order is fixed by the conversion, not by the amenities: the camera entry comes first
    // although `security` is listed before `cctv`, and `wifi` adds nothing.
    expect(e.safetyFeatures).toEqual(['24/7 CCTV', 'Security Guard', 'Fire Safety', 'First Aid', 'Power Backup']);
    // The null and empty entries of `images` are dropped on reading; the leading empty text stands
    // for the cover image, which this document lacks.
    expect(e.allImages).toEqual(['', 'a.jpg', 'b.jpg']);
    expect(entity({ amenities: ['wifi'] }).safetyFeatures).toEqual(['Fire Safety', 'First Aid', 'Power Backup']);
  });

  it('keeps empty address and city in the full address', () => {
    // State and pincode become null and are left out, while the city stays an empty text and so
    // leaves its separator at the end.
    const e = entity({ address: { street: '12 Park Lane', city: '', state: '', pincode: '' } });
    expect(e.fullAddress).toBe('12 Park Lane, ');
  });

  it('compares entities by id, name, seats, image and rating only', () => {
    // The descriptions differ, yet the entities are equal; the model's own equality covers all its
    // fields, as the image case at the end shows.
    expect(entity({ locationId: 'a', description: 'x' }).equals(entity({ locationId: 'a', description: 'y' }))).toBe(
      true,
    );
    expect(entity({ locationId: 'a' }).equals(entity({ locationId: 'a', avgRating: 4 }))).toBe(false);
    expect(parse({ locationId: 'a' }).equals(parse({ locationId: 'a' }))).toBe(true);
    expect(parse({ locationId: 'a' }).equals(parse({ locationId: 'a', images: ['x'] }))).toBe(false);
  });
});

describe('opening hours', () => {
  let fake: ReturnType<typeof useFakeClock> | undefined;
  // Runs after each test, including one that failed, so a fake clock does not leak into later
  // tests.
  afterEach(() => fake?.restore());
  // Restores the previous fake before installing a new one, because a test may set the time twice
  // and `afterEach` only knows the last clock. The 30 seconds put each case inside its minute, so
  // 20:59 means 20:59:30.
  const at = (hh: number, mm: number) => {
    fake?.restore();
    fake = useFakeClock(new Date(2025, 5, 10, hh, mm, 30));
  };

  // Opening time is included and closing time excluded: 09:00–21:00 is open at 20:59 and closed at
  // 21:00. A closing time before the opening time runs past midnight, so 22:00–06:00 is open at
  // 03:15. Equal times mean open all day. 24:00 is accepted as the end of the day, but 24:30,
  // 25:00 and texts such as `9am` count as closed.
  it.each([
    // opening, closing, time, open
    ['09:00', '21:00', [9, 0], true],
    ['09:00', '21:00', [20, 59], true],
    ['09:00', '21:00', [21, 0], false],
    ['09:00', '21:00', [8, 59], false],
    ['22:00', '06:00', [23, 0], true],
    ['22:00', '06:00', [3, 15], true],
    ['22:00', '06:00', [6, 0], false],
    ['22:00', '06:00', [12, 0], false],
    ['08:00', '08:00', [2, 0], true],
    ['', '21:00', [10, 0], false],
    ['9am', '9pm', [10, 0], false],
    ['09:00', '25:00', [10, 0], false],
    ['09:00', '24:00', [23, 59], true],
    ['09:00', '24:00', [8, 59], false],
    ['09:00', '24:30', [10, 0], false],
    ['09:00:00', '21:00:00', [10, 0], true],
  ] as const)('%s–%s at %j: open %s', (openingTime, closingTime, [h, m], open) => {
    // The clock has to be set before the entity is built and read.
    at(h, m);
    expect(entity({ openingTime, closingTime }).isCurrentlyOpen).toBe(open);
  });

  it('describes the hours', () => {
    at(10, 0);
    expect(entity({ openingTime: '09:00', closingTime: '21:00' }).operatingHoursText).toBe(
      'Open Now • Closes at 21:00',
    );
    // Times that cannot be read count as closed, but the stored opening text is still shown as it
    // is.
    expect(entity({ openingTime: 'late', closingTime: '' }).operatingHoursText).toBe('Closed • Opens at late');
    expect(entity({ is24x7: true }).operatingHoursText).toBe('Open 24/7');
    at(22, 0);
    expect(entity({ openingTime: '09:00', closingTime: '21:00' }).operatingHoursText).toBe('Closed • Opens at 09:00');
  });
});
