// The duplicate check's day rules once more in a zone with summer time.
import '@/test/zones/europeLondon';

await import('./BookingValidator.test');
