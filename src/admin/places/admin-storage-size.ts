// Stored sizes on the places list are decimal megabytes (1 MB = 1,000,000 bytes).
import { formatAdminNumber } from '../layout/admin-format';

const BYTES_PER_MEGABYTE = 1_000_000;

export function formatAdminStorageBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 MB';
  const megabytes = bytes / BYTES_PER_MEGABYTE;
  if (megabytes < 0.01) return '< 0,01 MB';
  // Rounding to two decimals can reach 10 MB, which then reads as a whole "10 MB".
  return `${formatAdminNumber(megabytes, megabytes < 10 ? 2 : 1)} MB`;
}
