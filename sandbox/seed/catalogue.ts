// Demo catalogue of the service city: the study locations and the daily shifts, in the stored
// formats the app reads (ids repeated in `locationId` and `shiftId`).

export const SERVICE_CITY = {
  city: 'Patna',
  state: 'Bihar',
  pincode: '800001',
  latitude: 25.5941,
  longitude: 85.1376,
};

/**
 * One location as it is written by hand. The seeding code turns it into a stored document and
 * derives the seats, floor elements and lockers from it, so a change here can reach several
 * collections.
 */
export interface LocationSeed {
  /**
   * Names the location's document and begins the ids of its seats, lockers and floor elements, as
   * in `loc_boring_road_A1`. It is also part of the picture paths, so it has to be unique.
   */
  id: string;
  /**
   * Stored both as the name and as the display name.
   */
  name: string;
  street: string;
  building: string;
  area: string;
  landmark: string;
  /**
   * Each location has its own, while city and state are taken from SERVICE_CITY.
   */
  pincode: string;
  /**
   * Stored twice, inside `coordinates` and at the top level of the document, from this one value.
   */
  latitude: number;
  longitude: number;
  /**
   * How many seats layoutFloor places; the lockers follow from it too, one for every five seats,
   * rounded. Keep it at 144 or less: the layout has eight section letters with 18 seats to each.
   */
  seats: number;
  /**
   * Hours and minutes on a 24-hour clock with leading zeros, the same form the shifts use.
   */
  openingTime: string;
  closingTime: string;
  /**
   * Stored as given and not worked out from the two times, so the three have to be kept in step:
   * the location open round the clock has 00:00 and 23:59.
   */
  is24x7: boolean;
  /**
   * Labels for the location as a whole. Seats and lockers carry codes of their own, such as
   * `power_outlet`, which do not come from this list.
   */
  amenities: string[];
  phone: string;
  whatsapp: string;
  manager: string;
  /**
   * Stored as the average rating. The seed writes no reviews behind it, so this and the count
   * below are plain figures that have to agree with each other.
   */
  rating: number;
  reviews: number;
  gpsRadius: number;
  /**
   * In lower case it becomes the part of the contact e-mail before the @, so PAT-BR gives pat-br.
   * Use only characters that are valid there, and a different code for each location.
   */
  branchCode: string;
  description: string;
}

/**
 * Together 222 seats. On start the catalogue is written only while the database has no location,
 * so an edit here does not reach one that is already seeded. The pictures test compares the stored
 * locations with the length of this list.
 */
export const LOCATIONS: LocationSeed[] = [
  {
    id: 'loc_boring_road',
    name: 'Kelmora Boring Road',
    street: '14 Boring Road',
    building: 'Shanti Complex, 2nd Floor',
    area: 'Boring Road',
    landmark: 'A.N. College',
    pincode: '800001',
    latitude: 25.6093,
    longitude: 85.1235,
    seats: 54,
    openingTime: '06:00',
    closingTime: '23:00',
    is24x7: false,
    amenities: ['WiFi', 'AC', 'CCTV', 'Power Supply', 'Drinking Water', 'Lockers'],
    phone: '+916122200101',
    whatsapp: '+919430000101',
    manager: 'Ravi Ranjan',
    rating: 4.6,
    reviews: 38,
    gpsRadius: 100,
    branchCode: 'PAT-BR',
    description: 'Quiet air-conditioned hall with reading lamps, close to the coaching lanes of Boring Road.',
  },
  {
    id: 'loc_kankarbagh',
    name: 'Kelmora Kankarbagh',
    street: '3 Main Road, Kankarbagh',
    building: 'Sai Plaza, 1st Floor',
    area: 'Kankarbagh',
    landmark: 'Lohia Park',
    pincode: '800020',
    latitude: 25.5946,
    longitude: 85.1598,
    seats: 42,
    openingTime: '00:00',
    closingTime: '23:59',
    is24x7: true,
    amenities: ['WiFi', 'AC', 'CCTV', 'Security Guard', 'Power Supply', 'Lockers', 'Parking'],
    phone: '+916122200102',
    whatsapp: '+919430000102',
    manager: 'Sunita Kumari',
    rating: 4.4,
    reviews: 21,
    gpsRadius: 120,
    branchCode: 'PAT-KB',
    description: 'Open round the clock with a guard at the gate; popular with night-shift aspirants.',
  },
  {
    id: 'loc_rajendra_nagar',
    name: 'Kelmora Rajendra Nagar',
    street: '22 Road No. 5, Rajendra Nagar',
    building: 'Vidya Bhawan',
    area: 'Rajendra Nagar',
    landmark: 'Rajendra Nagar Terminal',
    pincode: '800016',
    latitude: 25.6052,
    longitude: 85.1689,
    seats: 36,
    openingTime: '07:00',
    closingTime: '22:00',
    is24x7: false,
    amenities: ['WiFi', 'CCTV', 'Drinking Water', 'Lockers'],
    phone: '+916122200103',
    whatsapp: '+919430000103',
    manager: 'Amit Sinha',
    rating: 4.2,
    reviews: 15,
    gpsRadius: 100,
    branchCode: 'PAT-RN',
    description: 'A compact, budget-friendly reading room a short walk from the railway terminal.',
  },
  {
    id: 'loc_patliputra',
    name: 'Kelmora Patliputra',
    street: '8 Patliputra Colony',
    building: 'Ganga Heights, Ground Floor',
    area: 'Patliputra Colony',
    landmark: 'Patliputra Golambar',
    pincode: '800013',
    latitude: 25.6221,
    longitude: 85.1047,
    seats: 60,
    openingTime: '06:00',
    closingTime: '22:00',
    is24x7: false,
    amenities: ['WiFi', 'AC', 'CCTV', 'Security Guard', 'Power Supply', 'Drinking Water', 'Cafeteria', 'Lockers'],
    phone: '+916122200104',
    whatsapp: '+919430000104',
    manager: 'Priya Verma',
    rating: 4.8,
    reviews: 52,
    gpsRadius: 150,
    branchCode: 'PAT-PC',
    description: 'The largest hall, with premium cabins, a tea corner and backup power for every desk.',
  },
  {
    id: 'loc_bailey_road',
    name: 'Kelmora Bailey Road',
    street: '41 Bailey Road',
    building: 'Raj Towers, 3rd Floor',
    area: 'Sheikhpura',
    landmark: 'Raja Bazar',
    pincode: '800014',
    latitude: 25.6009,
    longitude: 85.0917,
    seats: 30,
    openingTime: '08:00',
    closingTime: '21:00',
    is24x7: false,
    amenities: ['WiFi', 'AC', 'CCTV', 'Drinking Water'],
    phone: '+916122200105',
    whatsapp: '+919430000105',
    manager: 'Nikhil Raj',
    rating: 4.3,
    reviews: 9,
    gpsRadius: 100,
    branchCode: 'PAT-BL',
    description: 'A bright corner hall overlooking Bailey Road, calm through the day.',
  },
];

// In the order of their start time, the order in which the app lists them.
export const SHIFTS = [
  {
    shiftId: 'morning',
    name: 'Morning',
    startTime: '06:00',
    endTime: '12:00',
    duration: 6,
    basePrice: 60,
    description: 'Early hours for fresh minds',
  },
  {
    shiftId: 'full_day',
    name: 'Full Day',
    startTime: '08:00',
    endTime: '20:00',
    duration: 12,
    basePrice: 120,
    description: 'The whole day at one seat, locker included',
  },
  {
    shiftId: 'afternoon',
    name: 'Afternoon',
    startTime: '12:00',
    endTime: '18:00',
    duration: 6,
    basePrice: 60,
    description: 'Midday study block',
  },
  {
    shiftId: 'evening',
    name: 'Evening',
    startTime: '16:00',
    endTime: '22:00',
    duration: 6,
    basePrice: 70,
    description: 'After college or work',
  },
  {
    shiftId: 'night',
    name: 'Night',
    startTime: '22:00',
    endTime: '06:00',
    duration: 8,
    basePrice: 80,
    description: 'Quiet hours through the night',
  },
];

/** The cheapest shift's price per day: what a location's "Starting from" figure promises. */
export const CHEAPEST_SHIFT_PRICE = Math.min(...SHIFTS.map((s) => s.basePrice));
