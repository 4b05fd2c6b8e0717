import type { LocationEntity } from '../../domain/entities/LocationEntity';
import { roundHalfAway } from '../widgets/locationCardRules';
import { mapSearchLink } from '../widgets/locationLinks';

/** The text a location is shared with, line by line, ending with a line break. */
export function locationShareText(l: LocationEntity): string {
  return [
    `📍 ${l.displayName}`,
    '',
    `⭐ Rating: ${l.avgRating.toFixed(1)} (${l.totalReviews} reviews)`,
    `📍 Address: ${l.fullAddress}`,
    `🪑 Available Seats: ${l.availableSeats}/${l.totalSeats}`,
    `💰 Starting from: ₹${roundHalfAway(l.basePricePerSlot)}/day`,
    '',
    `📱 Contact: ${l.contactPhone}`,
    `🗺️ Location: ${mapSearchLink(l.latitude, l.longitude)}`,
    '',
    'Book now on Kelmora App!',
    '',
  ].join('\n');
}
