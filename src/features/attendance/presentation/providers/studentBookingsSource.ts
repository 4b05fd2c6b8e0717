// Binds the statistics to the shared list of the student's bookings.
import { myBookingsProvider } from '@/features/my_bookings/presentation/providers/MyBookingsNotifier';
import { provider } from '@/toolkit/state';
import type { StudentBookingsSource } from './studentBookings';

export const studentBookingsSourceProvider = provider<StudentBookingsSource>(
  (ref) => ({
    // State is read afresh at each call, so a snapshot taken after `load` shows what that load
    // left. `ref.read` does not subscribe, so changes to the bookings do not rebuild this source.
    snapshot() {
      const state = ref.read(myBookingsProvider);
      return {
        isLoading: state.isLoading,
        bookings: state.bookings,
        error: state.error,
        studentId: ref.read(myBookingsProvider.notifier).lastStudentId,
      };
    },
    load: (studentId) => ref.read(myBookingsProvider.notifier).loadBookings(studentId),
  }),
  { name: 'studentBookingsSourceProvider' },
);
