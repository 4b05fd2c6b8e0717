// The value of a stream or future provider: loading, data or error, keeping the last data
// while it reloads or after an error.

export type AsyncValue<T> =
  | {
      readonly status: 'loading';
      readonly value?: T;
      readonly error?: undefined;
      readonly hasValue: boolean;
      readonly isLoading: true;
      readonly isRefreshing: boolean;
    }
  | {
      readonly status: 'data';
      readonly value: T;
      readonly error?: undefined;
      readonly hasValue: true;
      readonly isLoading: false;
      readonly isRefreshing: false;
    }
  | {
      readonly status: 'error';
      readonly value?: T;
      readonly error: unknown;
      readonly hasValue: boolean;
      readonly isLoading: false;
      readonly isRefreshing: false;
    };

export interface WhenOptions {
  /** While reloading with earlier data, call `data` rather than `loading` (default true). */
  skipLoadingOnRefresh?: boolean;
}

export const AsyncValue = {
  loading<T>(previous?: { value: T }): AsyncValue<T> {
    return Object.freeze(
      previous
        ? { status: 'loading', value: previous.value, hasValue: true, isLoading: true, isRefreshing: true }
        : { status: 'loading', hasValue: false, isLoading: true, isRefreshing: false },
    ) as AsyncValue<T>;
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({
      status: 'data',
      value,
      hasValue: true,
      isLoading: false,
      isRefreshing: false,
    }) as AsyncValue<T>;
  },
  error<T>(error: unknown, previous?: { value: T }): AsyncValue<T> {
    return Object.freeze(
      previous
        ? { status: 'error', value: previous.value, error, hasValue: true, isLoading: false, isRefreshing: false }
        : { status: 'error', error, hasValue: false, isLoading: false, isRefreshing: false },
    ) as AsyncValue<T>;
  },
  when<T, R>(
    v: AsyncValue<T>,
    cases: { data: (value: T) => R; loading: () => R; error: (error: unknown) => R },
    options?: WhenOptions,
  ): R {
    switch (v.status) {
      case 'data':
        return cases.data(v.value);
      case 'error':
        return cases.error(v.error);
      case 'loading':
        if (v.hasValue && (options?.skipLoadingOnRefresh ?? true)) return cases.data(v.value as T);
        return cases.loading();
    }
  },
  /** The earlier data to carry into the next loading or error value, if there is any. */
  previousOf<T>(v: AsyncValue<T> | undefined): { value: T } | undefined {
    return v?.hasValue ? { value: v.value as T } : undefined;
  },
};
