/*
 * The contract the three use cases depend on, so none names a data source.
 */
import type { ProfileEntity } from '../entities/ProfileEntity';

export interface ProfileRepository {
  getProfile(userId: string): Promise<ProfileEntity>;
  updateProfile(userId: string, fields: Record<string, unknown>): Promise<void>;
  logout(): Promise<void>;
}
