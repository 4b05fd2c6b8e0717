/*
 * Hands a student id to the repository and returns its promise as it is, so a failure reaches the
 * caller unchanged.
 */
import type { AttendanceEntity } from '../entities/AttendanceEntity';
import type { AttendanceRepository } from '../repositories/AttendanceRepository';

export class GetStudentAttendanceUseCase {
  constructor(private readonly repository: AttendanceRepository) {}

  call(studentId: string): Promise<AttendanceEntity[]> {
    return this.repository.getStudentAttendance(studentId);
  }
}
