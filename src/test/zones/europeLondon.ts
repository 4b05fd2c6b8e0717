// Imported first by a test file that runs in a zone with summer time.
import { runInTimeZone } from './runInTimeZone';

runInTimeZone('Europe/London');
