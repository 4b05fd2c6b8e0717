import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator';

/** A link in a consent line that opens one of the two policy pages above the current screen. */
export function PolicyLink({ policy, children }: { policy: 'terms' | 'privacy'; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Link
      component="button"
      type="button"
      underline="hover"
      onClick={() => {
        void navigator.pushNamed(policy === 'terms' ? 'termsConditions' : 'privacyPolicy');
      }}
      sx={{ fontWeight: 600, color: '#4F46E5', verticalAlign: 'baseline', fontSize: 'inherit', fontFamily: 'inherit' }}
    >
      {children}
    </Link>
  );
}
