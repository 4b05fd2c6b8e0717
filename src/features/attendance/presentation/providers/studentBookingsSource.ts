// Binds the statistics to the shared list of the student's bookings.
import { provider } from '@/toolkit/state';
import type { StudentBookingsSource } from './studentBookings';

export const studentBookingsSourceProvider = provider<StudentBookingsSource>(
  () => {
    throw new Error('The bookings list is not available');
  },
  { name: 'studentBookingsSourceProvider' },
);
