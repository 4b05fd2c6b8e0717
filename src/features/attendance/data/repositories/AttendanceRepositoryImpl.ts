/*
 * Serves a student's attendance by passing the read to the injected data source and returning its
 * promise as it is, so failures reach the caller unchanged.
 */
import type { AttendanceEntity } from '../../domain/entities/AttendanceEntity';
import type { AttendanceRepository } from '../../domain/repositories/AttendanceRepository';
import type { AttendanceDataSource } from '../datasources/AttendanceDataSource';

export class AttendanceRepositoryImpl implements AttendanceRepository {
  constructor(private readonly dataSource: AttendanceDataSource) {}

  getStudentAttendance(studentId: string): Promise<AttendanceEntity[]> {
    return this.dataSource.getStudentAttendance(studentId);
  }
}
