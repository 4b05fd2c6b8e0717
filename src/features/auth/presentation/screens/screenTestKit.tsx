// What the screen tests share: a container with overrides, the navigator and a test preferences store.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';
import { authProvider } from '@/platform';
import { createTestAuth } from '@/platform/testing/auth';
import { createTestPreferences } from '@/platform/testing/preferences';
import { routeTable } from '@/routeTable';
import { NavigatorHost } from '@/toolkit/navigator';
import { type Override, ProviderContainer, ProviderScope } from '@/toolkit/state';

export async function openTestPreferences(initial: Record<string, boolean | string | number> = {}) {
  const service = createTestPreferences(initial);
  await SharedPrefsService.init(service);
  return SharedPrefsService.instance;
}

/** Renders `screen` as the navigator's first page; nobody is signed in unless an override says so. */
export function renderScreen(screen: ReactNode, overrides: Override[] = []) {
  const container = new ProviderContainer({
    overrides: [authProvider.overrideWithValue(createTestAuth()), ...overrides],
  });
  const view = render(
    <ProviderScope container={container}>
      <NavigatorHost home={screen} routes={routeTable} />
    </ProviderScope>,
  );
  return { ...view, container };
}

/** A use case whose `call` is the given function. */
export function fakeUseCase<T>(call: (...args: never[]) => unknown): T {
  return { call } as unknown as T;
}
