// Seeds the demo catalogue on first start (when no location exists yet).
import { Timestamp } from '../../src/platform/databaseValues';
import type { ValueMap, WriteShape } from '../../src/platform/sandbox/database/wire';
import type { SandboxContext } from '../context';
import { MAX_WRITES } from '../database/engine';
import { CHEAPEST_SHIFT_PRICE, LOCATIONS, type LocationSeed, SERVICE_CITY, SHIFTS } from './catalogue';
import { layoutFloor, type SeatPlacement } from './floor';
import { pictureUrls, registerPictureRoutes } from './pictures';

/**
 * Builds the stored document from the seed and the seats already laid out. The seat counts and
 * section letters are taken from those seats, not from `l.seats`, so they agree with the seat
 * documents written beside them.
 */
function locationDoc(
  l: LocationSeed,
  seats: SeatPlacement[],
  at: Timestamp,
  size: { width: number; height: number },
): ValueMap {
  // The first row of each block of three is premium: 54 seats make nine rows in three blocks, so
  // 18 are premium and 36 standard.
  const premium = seats.filter((s) => s.premium).length;
  // The order of the addresses matters: the first becomes both cover and thumbnail, the others the
  // gallery.
  const [cover, ...gallery] = pictureUrls(l.id);
  return {
    locationId: l.id,
    name: l.name,
    displayName: l.name,
    address: {
      street: l.street,
      building: l.building,
      area: l.area,
      city: SERVICE_CITY.city,
      state: SERVICE_CITY.state,
      pincode: l.pincode,
      landmark: l.landmark,
    },
    coordinates: { latitude: l.latitude, longitude: l.longitude },
    latitude: l.latitude,
    longitude: l.longitude,
    coverImageURL: cover,
    thumbnailURL: cover,
    images: gallery,
    totalSeats: seats.length,
    availableSeats: seats.length,
    bookedSeats: 0,
    standardSeats: seats.length - premium,
    premiumSeats: premium,
    amenities: l.amenities,
    avgRating: l.rating,
    totalReviews: l.reviews,
    contactPhone: l.phone,
    contactEmail: `${l.branchCode.toLowerCase()}@kelmora.example`,
    whatsappNumber: l.whatsapp,
    managerName: l.manager,
    emergencyPhone: '+91112',
    openingTime: l.openingTime,
    closingTime: l.closingTime,
    is24x7: l.is24x7,
    description: l.description,
    safetyFeatures: ['24/7 CCTV', 'Fire Safety', 'First Aid', 'Power Backup'],
    // Every location offers every shift, so the cheapest shift is where its prices start.
    basePricePerSlot: CHEAPEST_SHIFT_PRICE,
    pricing: {
      hourly: Math.round(CHEAPEST_SHIFT_PRICE / 6),
      daily: CHEAPEST_SHIFT_PRICE,
      monthly: CHEAPEST_SHIFT_PRICE * 25,
    },
    branchCode: l.branchCode,
    sections: [...new Set(seats.map((s) => s.section))],
    floors: 1,
    isActive: true,
    isVisible: true,
    isVerified: true,
    maintenanceMode: false,
    dynamicPricing: false,
    gpsRadius: l.gpsRadius,
    floorPlan: { width: size.width, height: size.height },
    createdAt: at,
    updatedAt: at,
  };
}

/** Every document of the demo catalogue, as writes. */
export function catalogueWrites(now: number): WriteShape[] {
  // One moment shared by all documents that carry a time, so a seeding run does not spread over
  // several timestamps.
  const at = Timestamp.fromMillis(now);
  const writes: WriteShape[] = [];
  // Only collects the write; nothing is stored until `seed` commits the list.
  const set = (path: string, data: ValueMap) => writes.push({ op: 'set', path, data });
  for (const s of SHIFTS) {
    set(`shifts/${s.shiftId}`, {
      ...s,
      displayName: `${s.name} Shift`,
      finalPrice: s.basePrice,
      maxCapacity: 50,
      currentBookings: 0,
      isActive: true,
      createdAt: at,
      updatedAt: at,
    });
  }
  for (const l of LOCATIONS) {
    const floor = layoutFloor(l.seats);
    // The layout is passed twice, once for its seats and once as the size of the floor plan.
    set(`locations/${l.id}`, locationDoc(l, floor.seats, at, floor));
    for (const s of floor.seats) {
      // Codes for what the layout gave this seat. A1 gets both, A7 only the outlet, A8 only the
      // lamp, and A11 neither, which leaves an empty list.
      const amenities = [...(s.powerOutlet ? ['power_outlet'] : []), ...(s.lamp ? ['lamp'] : [])];
      set(`seats/${l.id}_${s.seatNumber}`, {
        locationId: l.id,
        seatNumber: s.seatNumber,
        displayName: s.seatNumber,
        section: s.section,
        type: s.premium ? 'premium' : 'standard',
        amenities,
        position: { x: s.x, y: s.y, rotation: 0 },
        isActive: true,
        createdAt: at,
      });
    }
    // The ids count the elements in layout order, from el01 for the admin cabin to el14 for the
    // entry of a 54-seat floor. An element added earlier in the layout shifts the ids after it.
    floor.elements.forEach((e, i) => {
      set(`floor_elements/${l.id}_el${String(i + 1).padStart(2, '0')}`, {
        locationId: l.id,
        isActive: true,
        type: e.type,
        x: e.x,
        y: e.y,
        width: e.width,
        height: e.height,
        rotation: 0,
        label: e.label,
      });
    });
    // 54 seats give 10.8 and so 11 lockers; 42 give 8.4 and so 8.
    const lockers = Math.round(l.seats / 5);
    for (let i = 1; i <= lockers; i++) {
      const number = `L${String(i).padStart(2, '0')}`;
      // The first two lockers of a location cost nothing, whatever their type.
      const free = i <= 2;
      // The types repeat as small, medium, large. L01 and L02 are free, so the first with a price
      // is L03, large at 250, followed by L04, small at 150, and L05, medium at 200.
      const type = i % 3 === 0 ? 'large' : i % 3 === 1 ? 'small' : 'medium';
      set(`lockers/${l.id}_${number}`, {
        lockerId: `${l.id}_${number}`,
        lockerNumber: number,
        locationId: l.id,
        status: 'available',
        currentStudentId: null,
        currentBookingId: null,
        isFree: free,
        pricePerMonth: free ? 0 : type === 'large' ? 250 : type === 'medium' ? 200 : 150,
        type,
        amenities: type === 'large' ? ['key_lock', 'charging_point'] : ['key_lock'],
        occupiedSince: null,
        occupiedUntil: null,
        updatedAt: at,
      });
    }
  }
  return writes;
}

export function seed(ctx: SandboxContext): number {
  const writes = catalogueWrites(ctx.now());
  // The catalogue comes to 337 writes, more than a single commit may be allowed to hold, so it
  // goes out in slices of the engine's own limit. The last slice is simply shorter.
  for (let i = 0; i < writes.length; i += MAX_WRITES)
    ctx.documents.commit(writes.slice(i, i + MAX_WRITES), { admin: true });
  return writes.length;
}

export function register(ctx: SandboxContext): void {
  // Comes before the early return on purpose: routes live in memory and are needed on every start,
  // while the stored picture addresses outlast a restart.
  registerPictureRoutes(ctx.router);
  // Locations alone decide. A database that has one is left as it is, even if its shifts or seats
  // are gone.
  if (ctx.documents.hasDocuments('locations')) return;
  const count = seed(ctx);
  ctx.log(`🌱 Seeded ${LOCATIONS.length} locations, ${SHIFTS.length} shifts (${count} documents)`);
}
