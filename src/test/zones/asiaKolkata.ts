// Imported first by a test file that runs in the service's zone whatever the machine's.
import { runInTimeZone } from './runInTimeZone';

runInTimeZone('Asia/Kolkata');
