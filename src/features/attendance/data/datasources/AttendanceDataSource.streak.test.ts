/*
 * Runs the shared streak cases with the Asia/Kolkata zone loaded first.
 */
import '@/test/zones/asiaKolkata';
import { describe } from 'vitest';
import { streakCases } from '../../testing/streakCases';

describe('streak (Asia/Kolkata)', streakCases);
