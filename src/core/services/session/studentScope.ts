// Providers that hold one student's data join this scope, so that logging out resets all of
// them and the next student on this device starts from nothing.
import type { AnyProvider } from '@/toolkit/state';

const scoped = new Set<AnyProvider>();

/** Registers a provider (or several) as per-student state; returns the first for declaration chaining. */
export function studentScoped<P extends AnyProvider>(provider: P, ...more: AnyProvider[]): P {
  scoped.add(provider);
  for (const p of more) scoped.add(p);
  return provider;
}

/** Restarts every per-student provider. */
export function resetStudentScope(ref: { invalidate(provider: AnyProvider): void }): void {
  for (const p of scoped) ref.invalidate(p);
}

export function studentScopedProviders(): readonly AnyProvider[] {
  return [...scoped];
}
