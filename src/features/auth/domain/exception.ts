// Import `Exception` from '@/core/utils/exception'. This re-export remains only for callers
// outside the sign-in data layer that have not moved yet.
export { Exception } from '@/core/utils/exception';
