import { settings } from '@/config/settings';

// The service city as a location document's address defaults name it: used when a location
// lacks its address parts or coordinates.
export const serviceCity = {
  city: settings.serviceCity.name,
  state: settings.serviceCity.state,
  pincode: settings.serviceCity.postalCode,
  latitude: settings.serviceCity.latitude,
  longitude: settings.serviceCity.longitude,
} as const;
