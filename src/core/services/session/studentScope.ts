// Providers that hold one student's data join this scope. The authentication state resets it
// whenever the signed-in account changes or ends, so the next student on this device starts from
// nothing; work begun before a reset checks its scope before writing what it got.
import { type AnyProvider, type ProviderListenable, provider } from '@/toolkit/state';

const scoped = new Set<AnyProvider>();

/** Moves on every reset of one container's scope. */
const scopeEpochProvider = provider(() => ({ value: 0 }), { name: 'studentScopeEpochProvider' });

interface ScopeRef {
  invalidate(provider: AnyProvider): void;
  read<T>(listenable: ProviderListenable<T>): T;
}

/** Registers a provider (or several) as per-student state; returns the first for declaration chaining. */
export function studentScoped<P extends AnyProvider>(provider: P, ...more: AnyProvider[]): P {
  scoped.add(provider);
  for (const p of more) scoped.add(p);
  return provider;
}

/** Restarts every per-student provider. */
export function resetStudentScope(ref: ScopeRef): void {
  ref.read(scopeEpochProvider).value++;
  for (const p of scoped) ref.invalidate(p);
}

/**
 * The scope as it is now: the returned test tells whether it is still the same (no reset since),
 * so work that finishes later can drop what it would write into the next student's state.
 */
export function captureStudentScope(ref: Pick<ScopeRef, 'read'>): () => boolean {
  const epoch = ref.read(scopeEpochProvider).value;
  return () => ref.read(scopeEpochProvider).value === epoch;
}

export function studentScopedProviders(): readonly AnyProvider[] {
  return [...scoped];
}
