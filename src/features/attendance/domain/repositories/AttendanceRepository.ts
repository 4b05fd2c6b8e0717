/*
 * Contract for reading one student's attendance records by student id.
 */
import type { AttendanceEntity } from '../entities/AttendanceEntity';

export interface AttendanceRepository {
  getStudentAttendance(studentId: string): Promise<AttendanceEntity[]>;
}
