import { describe, vi } from 'vitest';
import { streakCases } from '../../testing/streakCases';

vi.hoisted(() => {
  process.env.TZ = 'Asia/Kolkata';
});

describe('streak (Asia/Kolkata)', streakCases);
