/*
 * Moves the booking wizard from step to step by replacing one immutable BookingFlowState, and
 * passes snapshots of the choices to the SessionManager. The setters run inside guarded, which
 * ignores calls after disposal and logs exceptions, then go through update, which swaps the state
 * and may autosave it. Choosing a location starts the timed session; date, tenure and seat restart
 * its clock, and completion ends it. No setter checks that earlier steps were taken, so callers
 * have to keep the wizard's order.
 */
import { studentScoped } from '@/core/services/session/studentScope';
import { toLocalIsoString } from '@/core/utils/dates';
import { clock } from '@/toolkit/clock';
import { debugPrint } from '@/toolkit/log';
import { StateNotifier, stateNotifierProvider } from '@/toolkit/state';
import type { BeveragePlanEntity } from '../../domain/entities/BeveragePlanEntity';
import type { LocationEntity } from '../../domain/entities/LocationEntity';
import type { LockerEntity } from '../../domain/entities/LockerEntity';
import type { SeatEntity } from '../../domain/entities/SeatEntity';
import type { ShiftAddonChoice } from '../../domain/entities/ShiftAddon';
import type { ShiftEntity } from '../../domain/entities/ShiftEntity';
import type { TenureEntity } from '../../domain/entities/TenureEntity';
import { type BookingFlowFields, BookingFlowState, BookingState, canProceed } from './BookingFlowState';
import { type SessionManager, sessionManagerProvider } from './SessionManager';

/** Holds the wizard's choices for the whole app run; every operation replaces the state whole. */
export class BookingFlowNotifier extends StateNotifier<BookingFlowState> {
  /**
   * Kept beside the base class's mounted flag because dispose sets it before calling
   * super.dispose, so isActive is already false during the base teardown.
   */
  private disposed = false;

  constructor(private readonly sessionManager: SessionManager) {
    super(new BookingFlowState());
    debugPrint('✨ BookingFlowNotifier initialized');
    // A constructor cannot await, so the promise is dropped on purpose; the method catches its own
    // errors, which keeps a failure from becoming an unhandled rejection.
    void this.restoreIncompleteBooking();
  }

  private get isActive(): boolean {
    return !this.disposed && this.mounted;
  }

  // Nothing of an earlier run's snapshot comes back into the wizard; it is only removed. The
  // session manager runs this before any store write the first operations make.
  private async restoreIncompleteBooking(): Promise<void> {
    try {
      // The callback runs only after the stored snapshot has been read, so a notifier disposed in
      // the meantime leaves the keys in the store.
      const snapshot = await this.sessionManager.takeIncompleteBooking(() => this.isActive);
      if (snapshot != null && this.isActive) debugPrint('📥 Restoring incomplete booking');
    } catch (error) {
      debugPrint(`❌ Error restoring incomplete booking: ${String(error)}`);
    }
  }

  /**
   * Covers synchronous exceptions only. They are logged and swallowed, so the caller gets no sign
   * of failure, and a state already assigned before the throw stays in place.
   */
  private guarded(errorPrefix: string, body: () => void): void {
    if (!this.isActive) return;
    try {
      body();
    } catch (error) {
      debugPrint(`${errorPrefix}${String(error)}`);
    }
  }

  private update(changes: Partial<BookingFlowFields>, autosave: boolean): void {
    // The null error stands before the spread, so any new step wipes the message left by
    // failBooking unless the changes bring an error of their own.
    this.state = this.state.copyWith({ error: null, ...changes });
    if (autosave) this.autosave();
  }

  private autosave(): void {
    try {
      // Tests the state that update has just stored. A locker chosen while the wizard is still
      // idle is therefore kept in memory but not written.
      if (this.isActive && canProceed(this.state.currentState)) {
        // toJson runs right here, before the write is queued, so later choices cannot alter a
        // snapshot that is still waiting its turn.
        void this.sessionManager.saveIncompleteBooking(this.state.toJson());
        debugPrint('💾 Auto-save triggered');
      }
    } catch (error) {
      debugPrint(`❌ Error in autosave: ${String(error)}`);
    }
  }

  setLocation(location: LocationEntity): void {
    this.guarded('❌ Error setting location: ', () => {
      debugPrint(`📍 Location selected: ${location.name}`);
      // Returns early while a session is active: picking another location after 5 minutes leaves
      // 10 on the countdown. After expiry it starts a fresh one.
      this.sessionManager.startSession();
      this.update(
        { currentState: BookingState.selectingDateShift, selectedLocation: location, sessionStartTime: clock.now() },
        true,
      );
    });
  }

  setDateAndShift(date: Date, shift: ShiftEntity): void {
    this.guarded('❌ Error setting date and shift: ', () => {
      debugPrint(`📅 Date & Shift selected: ${toLocalIsoString(date).split('T')[0]}, ${shift.name}`);
      // Has no effect once the session has expired, so going on from here does not revive it; only
      // setLocation starts a new one.
      this.sessionManager.resetSession();
      // The addon choice is dropped even when the same shift is picked again, so
      // setShiftAddonChoice must come after this call. Tenure, seat, locker and beverage plan
      // survive.
      this.update(
        {
          currentState: BookingState.selectingTenure,
          selectedDate: date,
          selectedShift: shift,
          selectedShiftAddonChoice: null,
        },
        true,
      );
    });
  }

  setTenure(tenure: TenureEntity): void {
    this.guarded('❌ Error setting tenure: ', () => {
      debugPrint(`📊 Tenure selected: ${tenure.name}`);
      this.sessionManager.resetSession();
      this.update({ currentState: BookingState.selectingSeat, selectedTenure: tenure }, true);
    });
  }

  setSeat(seat: SeatEntity): void {
    this.guarded('❌ Error setting seat: ', () => {
      debugPrint(`💺 Seat selected: ${seat.seatNumber}`);
      this.sessionManager.resetSession();
      this.update({ currentState: BookingState.selectingAddons, selectedSeat: seat }, true);
    });
  }

  setLocker(locker: LockerEntity | null): void {
    this.guarded('❌ Error setting locker: ', () => {
      debugPrint(`🔐 Locker selected: ${locker?.lockerNumber ?? 'None'}`);
      // A null locker clears the earlier one. Like the other extras, this neither changes the step
      // nor restarts the session clock.
      this.update({ selectedLocker: locker }, true);
    });
  }

  setBeveragePlan(plan: BeveragePlanEntity): void {
    this.guarded('❌ Error setting beverage plan: ', () => {
      debugPrint(`☕ Beverage plan selected: ${plan.name}`);
      this.update({ selectedBeveragePlan: plan }, true);
    });
  }

  setShiftAddonChoice(choice: ShiftAddonChoice | null): void {
    this.guarded('❌ Error setting shift addon choice: ', () => {
      debugPrint(`🎁 Shift addon choice: ${choice ?? 'None'}`);
      this.update({ selectedShiftAddonChoice: choice }, true);
    });
  }

  moveToSummary(): void {
    this.guarded('❌ Error moving to summary: ', () => {
      debugPrint('📋 Moving to summary review');
      // No save is needed, since the snapshot does not contain the step. Extras changed during the
      // review are still saved, because canProceed accepts this step.
      this.update({ currentState: BookingState.reviewingSummary }, false);
    });
  }

  confirmBooking(bookingId: string): void {
    this.guarded('❌ Error confirming booking: ', () => {
      debugPrint(`✅ Confirming booking: ${bookingId}`);
      // isProcessing stays true from here until completeBooking or failBooking resets it.
      this.update({ currentState: BookingState.confirmingBooking, isProcessing: true, bookingId }, false);
    });
  }

  startPaymentProcessing(): void {
    if (!this.isActive) return;
    try {
      debugPrint('💳 Starting payment processing');
      this.update({ currentState: BookingState.processingPayment, isProcessing: true }, false);
    } catch (error) {
      debugPrint(`❌ Error starting payment: ${String(error)}`);
      // Rethrown, unlike in the guarded methods, so the caller learns that the step failed. After
      // disposal the method returns quietly instead.
      throw error;
    }
  }

  completeBooking(): void {
    this.guarded('❌ Error completing booking: ', () => {
      debugPrint('🎉 Booking completed successfully');
      this.update({ currentState: BookingState.completed, isProcessing: false }, false);
      this.sessionManager.endSession();
      // Needed although endSession also removes the keys: endSession returns early when the
      // session has already expired, and the snapshot would then stay in the store.
      void this.sessionManager.clearIncompleteBooking();
    });
  }

  failBooking(message: string): void {
    if (!this.isActive) return;
    try {
      debugPrint(`❌ Booking failed: ${message}`);
      // Choices and bookingId are kept, and the running session is left alone; the message lasts
      // until the next call to update.
      this.state = this.state.copyWith({ currentState: BookingState.failed, isProcessing: false, error: message });
    } catch (error) {
      debugPrint(`❌ Error handling booking failure: ${String(error)}`);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    debugPrint('🧹 Disposing BookingFlowNotifier');
    this.disposed = true;
    super.dispose();
  }
}

export const bookingFlowProvider = studentScoped(
  stateNotifierProvider<BookingFlowNotifier, BookingFlowState>(
    (ref) => {
      debugPrint('🏗️ Creating BookingFlowProvider');
      return new BookingFlowNotifier(ref.watch(sessionManagerProvider));
    },
    { name: 'bookingFlowProvider' },
  ),
);
