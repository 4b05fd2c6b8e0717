/*
 * Passes a student's id to the repository and hands back its promise unchanged, so a rejection
 * reaches the caller.
 */
import type { DashboardStatsEntity } from '../entities/DashboardStatsEntity';
import type { HomeRepository } from '../repositories/HomeRepository';

export class GetDashboardStatsUseCase {
  constructor(private readonly repository: HomeRepository) {}

  call(studentId: string): Promise<DashboardStatsEntity> {
    return this.repository.getDashboardStats(studentId);
  }
}
