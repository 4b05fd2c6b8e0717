import { settings } from '@/config/settings';

/** The service's home city, named in the splash footer. */
export function serviceCityName(): string {
  return settings.serviceCity.name;
}
