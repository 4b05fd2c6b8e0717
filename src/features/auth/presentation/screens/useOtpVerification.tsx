// The verification screen's behaviour: box focus, automatic submission, verify-then-create, resend.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  createVerifiedUserUseCaseProvider,
  sendOtpUseCaseProvider,
  verifyOtpUseCaseProvider,
} from '@/features/auth/presentation/providers/authProviders';
import { authStateProvider } from '@/features/auth/presentation/providers/authStateProvider';
import { clock, type TimerHandle } from '@/toolkit/clock';
import { addPostFrameCallback, useMounted, useNavigator } from '@/toolkit/navigator';
import { useProviderRef } from '@/toolkit/state';
import { otpTimerProvider } from '../providers/otpTimerProvider';
import { shownFailure } from '../widgets/authErrors';
import { useFeedback } from '../widgets/feedback';
import { OTP_LENGTH } from '../widgets/OtpBoxes';

/**
 * The pause between filling the last box and the automatic check. The digits are read when the
 * timer fires, not when it is set.
 */
export const AUTO_SUBMIT_DELAY_MS = 300;

/**
 * What the sign-up form gathered, plus the reqId that the typed code is checked against. A resend
 * passes all of it on with a new reqId.
 */
export interface OtpVerificationArgs {
  phone: string;
  reqId: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

function verificationFailureMessage(error: unknown): string {
  const text = shownFailure(error);
  return text.includes('network-request-failed') ? 'Network error. Please check your connection.' : text;
}

/**
 * Both ways to submit end in verifyOtp: verifyNow at once, and onBoxChanged through a short timer.
 * The caller must put its input elements into inputRefs by box index, or the focus moves do
 * nothing.
 */
export function useOtpVerification(args: OtpVerificationArgs) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const ref = useProviderRef();
  const feedback = useFeedback();
  const [digits, setDigits] = useState<string[]>(() => Array(OTP_LENGTH).fill(''));
  const [isLoading, setIsLoading] = useState(false);
  const [isResending, setIsResending] = useState(false);
  const inputRefs = useRef<(HTMLInputElement | null)[]>([]);
  const digitsRef = useRef(digits);
  // Keeps the ref equal to the state after each render. Handlers also write the ref before setting
  // state, so the timer and quick successive changes see the newest digits, not those of an old
  // render.
  digitsRef.current = digits;
  const autoSubmit = useRef<TimerHandle | null>(null);
  // One verification at a time, and none after the account exists: the sixth digit's automatic
  // submission and a tap on "Verify" must not verify or create the account twice.
  const verifying = useRef(false);
  const created = useRef(false);
  // A second tap on "Resend Code" must not send a second code and replace the screen twice.
  const resending = useRef(false);

  const focusBox = useCallback((index: number) => inputRefs.current[index]?.focus(), []);

  useEffect(() => {
    addPostFrameCallback(() => {
      if (!mounted()) return;
      ref.read(otpTimerProvider.notifier).startTimer();
      // A student quick off the mark has typed before this frame: their next box keeps the focus.
      if (digitsRef.current.every((digit) => digit === '')) focusBox(0);
    });
    // Stops a pending automatic submission from running after the screen has gone.
    return () => autoSubmit.current?.cancel();
  }, [focusBox, mounted, ref]);

  // While a check or a resend runs the page is inert and a focus call is lost, so the first box
  // takes the focus once the page is interactive again.
  const [focusFirstAsked, setFocusFirstAsked] = useState(false);
  const interactive = !isLoading && !isResending;
  useEffect(() => {
    // clearOtp usually runs while the page is still busy. The request therefore stays set until
    // the flags drop, then is cleared so that the focus moves only once.
    if (!interactive || !focusFirstAsked) return;
    setFocusFirstAsked(false);
    focusBox(0);
  }, [interactive, focusFirstAsked, focusBox]);

  const clearOtp = () => {
    const empty = Array(OTP_LENGTH).fill('');
    digitsRef.current = empty;
    setDigits(empty);
    setFocusFirstAsked(true);
  };

  const verifyOtp = async () => {
    // Checked and set in refs, because isLoading changes only with the next render and would let a
    // second call through.
    if (verifying.current || created.current) return;
    const code = digitsRef.current.join('');
    if (code.length !== OTP_LENGTH) {
      feedback.showError('Please enter complete 6-digit OTP');
      return;
    }
    verifying.current = true;
    feedback.hideKeyboard();
    setIsLoading(true);
    try {
      // The account is created only after the code was accepted; a refused code returns before
      // that step.
      const accepted = await ref.read(verifyOtpUseCaseProvider).call(code, args.reqId);
      if (!accepted) {
        if (!mounted()) return;
        feedback.showError('Invalid OTP. Please try again.');
        clearOtp();
        return;
      }
      const user = await ref.read(createVerifiedUserUseCaseProvider).call({
        email: args.email,
        firstName: args.firstName,
        lastName: args.lastName,
        password: args.password,
        phone: args.phone,
      });
      // Set as soon as the account exists, before anything else can fail, so a later error cannot
      // lead to a second creation.
      created.current = true;
      // Comes before the mounted check, so the signed-in user is recorded even if the screen
      // closed in the meantime.
      ref.read(authStateProvider.notifier).setUser(user);
      if (!mounted()) return;
      feedback.showSuccess(`Welcome to Kelmora, ${user.displayName ?? ''}!`);
      void navigator.pushNamedAndRemoveUntil('home', () => false);
    } catch (error) {
      if (!mounted()) return;
      feedback.showError(verificationFailureMessage(error));
      clearOtp();
    } finally {
      // Runs on the early returns too. The ref is released in any case, the state only while the
      // screen is still there.
      verifying.current = false;
      if (mounted()) setIsLoading(false);
    }
  };

  const verifyNow = () => {
    // Without this, a tap that failed within the delay would clear the boxes, and the timer would
    // then complain about an incomplete code.
    autoSubmit.current?.cancel();
    void verifyOtp();
  };

  const onBoxChanged = (index: number, text: string) => {
    const next = [...digitsRef.current];
    next[index] = text;
    digitsRef.current = next;
    setDigits(next);
    // Typing in box 2 moves to box 3, and emptying box 2 moves back to box 1. The first and last
    // boxes have no neighbour to go to on their outer side.
    if (text.length > 0 && index < OTP_LENGTH - 1) focusBox(index + 1);
    else if (text.length === 0 && index > 0) focusBox(index - 1);
    // Only a change in the last box submits by itself. If a gap in an earlier box is filled last,
    // the user has to tap "Verify".
    if (index === OTP_LENGTH - 1 && text.length > 0 && next.join('').length === OTP_LENGTH) {
      inputRefs.current[index]?.blur();
      // Retyping the last digit restarts the delay instead of queuing a second submission.
      autoSubmit.current?.cancel();
      autoSubmit.current = clock.setTimeout(() => void verifyOtp(), AUTO_SUBMIT_DELAY_MS);
    }
  };

  const resendOtp = async () => {
    if (resending.current) return;
    resending.current = true;
    setIsResending(true);
    try {
      const reqId = await ref.read(sendOtpUseCaseProvider).call(args.phone);
      // The countdown belongs to a provider, so it restarts after a successful send whether or not
      // this screen is still shown.
      ref.read(otpTimerProvider.notifier).startTimer();
      if (!mounted()) return;
      feedback.showSuccess('OTP sent successfully');
      clearOtp();
      // Replaces the screen so that the next check uses the new reqId; args itself is never
      // changed.
      void navigator.pushReplacementNamed('otpVerification', { ...args, reqId });
    } catch (error) {
      if (mounted()) feedback.showError(shownFailure(error));
    } finally {
      resending.current = false;
      if (mounted()) setIsResending(false);
    }
  };

  return { digits, inputRefs, isLoading, isResending, onBoxChanged, verifyNow, resendOtp };
}
