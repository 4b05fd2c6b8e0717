// The one-at-a-time action of a sign-in or sign-up form: it hides the keyboard and shows the
// screen busy while it runs, and shows its failure unless the screen has gone meanwhile.
import { useRef, useState } from 'react';
import { useMounted } from '@/toolkit/navigator';
import { shownFailure } from './authErrors';
import { useFeedback } from './feedback';

export interface ScreenActionOptions {
  /** Checked before anything happens (form validation); false leaves the screen as it is. */
  canStart?: () => boolean;
  work: () => Promise<void>;
  failureMessage?: (error: unknown) => string;
}

export function useScreenAction() {
  const mounted = useMounted();
  const feedback = useFeedback();
  const [isLoading, setIsLoading] = useState(false);
  // The flag, not the state: a second tap or "done" in the same frame must not start a second run.
  const busy = useRef(false);

  const run = async ({ canStart, work, failureMessage = shownFailure }: ScreenActionOptions) => {
    if (busy.current) return;
    if (canStart && !canStart()) return;
    busy.current = true;
    feedback.hideKeyboard();
    setIsLoading(true);
    try {
      await work();
    } catch (error) {
      if (mounted()) feedback.showError(failureMessage(error));
    } finally {
      busy.current = false;
      if (mounted()) setIsLoading(false);
    }
  };

  return { isLoading, run, mounted, feedback };
}
