// The seven quotes of the day, Monday first.
import { getISODay } from 'date-fns';

export interface Quote {
  readonly text: string;
  readonly author: string;
}

export const QUOTES: readonly Quote[] = [
  { text: 'Success is the sum of small efforts, repeated day in and day out.', author: 'Robert Collier' },
  { text: 'The expert in anything was once a beginner.', author: 'Helen Hayes' },
  { text: 'It always seems impossible until it is done.', author: 'Nelson Mandela' },
  { text: 'Learning never exhausts the mind.', author: 'Leonardo da Vinci' },
  { text: 'Do not wait for opportunity. Create it.', author: 'George Bernard Shaw' },
  { text: 'Education is the most powerful weapon which you can use to change the world.', author: 'Nelson Mandela' },
  { text: 'Study while others are sleeping; work while others are loafing.', author: 'Unknown' },
];

/** Monday shows the first quote, Sunday the seventh (the local calendar day). */
export function quoteOfTheDay(now: Date): Quote {
  return QUOTES[(getISODay(now) - 1) % 7];
}
