/*
 * Stands between the profile's callers and the data source, turning the stored model into the
 * domain entity. Saving and logout pass straight through, so caching and error wrapping stay in
 * the data source.
 */
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { ProfileRepository } from '../../domain/repositories/ProfileRepository';
import type { ProfileDataSource } from '../datasources/ProfileDataSource';

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly dataSource: ProfileDataSource) {}

  /**
   * Copies twelve of the model's fields; phone, education, study goals, switches and dates, among
   * others, do not reach the entity.
   */
  async getProfile(userId: string): Promise<ProfileEntity> {
    const m = await this.dataSource.getProfile(userId);
    return new ProfileEntity({
      userId: m.userId,
      displayName: m.displayName,
      email: m.email,
      photoURL: m.photoURL,
      dateOfBirth: m.dateOfBirth,
      gender: m.gender,
      address: m.address,
      city: m.city,
      state: m.state,
      pincode: m.pincode,
      membershipTier: m.membershipTier,
      loyaltyPoints: m.loyaltyPoints,
    });
  }

  updateProfile(userId: string, fields: Record<string, unknown>): Promise<void> {
    return this.dataSource.updateProfile(userId, fields);
  }

  logout(): Promise<void> {
    return this.dataSource.logout();
  }
}
