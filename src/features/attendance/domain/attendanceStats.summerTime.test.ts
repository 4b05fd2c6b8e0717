// The statistics' date rules once more in a zone with summer time.
import '@/test/zones/europeLondon';

await import('./attendanceStats.test');
