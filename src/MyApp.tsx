import { useEffect } from 'react';
import { PhoneFrame } from '@/core/widgets/PhoneFrame';
import { NavigatorHost } from '@/toolkit/navigator';
import { AuthWrapper } from './AuthWrapper';
import { routeTable } from './routeTable';

export const APP_TITLE = 'Kelmora';

/** The application: the light theme in a phone-portrait frame, with the gate as its only page. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <PhoneFrame>
      <NavigatorHost home={<AuthWrapper />} routes={routeTable} />
    </PhoneFrame>
  );
}
