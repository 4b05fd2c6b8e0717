import { SharedPrefsService } from '@/core/services/local/SharedPrefsService';

/** Records who signed in on this device; nothing in the app reads these keys back yet. */
export class AuthLocalDataSource {
  async saveAuthData(phone: string, userId: string): Promise<void> {
    await SharedPrefsService.setString('user_id', userId);
    await SharedPrefsService.setString('user_phone', phone);
  }

  async markProfileCompleted(): Promise<void> {
    await SharedPrefsService.setBool('has_completed_profile', true);
  }
}
