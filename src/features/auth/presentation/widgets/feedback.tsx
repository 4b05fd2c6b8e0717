// The screens' snack bars and keyboard handling (the shared context extensions).
import { useMemo } from 'react';
import { useContextExtensions } from '@/core/widgets/ContextExtensions';

export interface Feedback {
  hideKeyboard(): void;
  showError(message: string): void;
  showSuccess(message: string): void;
}

export function useFeedback(): Feedback {
  const context = useContextExtensions();
  return useMemo(
    () => ({
      hideKeyboard: context.hideKeyboard,
      showError: context.showErrorSnackBar,
      showSuccess: context.showSuccessSnackBar,
    }),
    [context],
  );
}
