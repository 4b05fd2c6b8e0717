// The booking screens write rupees with the one money helper.
export { formatRupees } from '@/core/utils/money';
