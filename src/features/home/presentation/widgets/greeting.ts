// The Home header's words, from the student's name and the hour of the day.

export function greetingFor(hour: number): { greeting: string; emoji: string } {
  if (hour < 12) return { greeting: 'Good Morning', emoji: '☀️' };
  if (hour < 17) return { greeting: 'Good Afternoon', emoji: '🌤️' };
  return { greeting: 'Good Evening', emoji: '🌙' };
}

/** The first piece of the trimmed name split at single spaces. */
export function firstNameOf(name: string): string {
  return name.trim().split(' ')[0];
}

/** Two upper-case initials from a name of two words or more, else the first letter, else "S". */
export function initialsOf(name: string): string {
  const trimmed = name.trim();
  const pieces = trimmed.split(' ');
  if (pieces.length >= 2) {
    // Two spaces in a row leave an empty piece: take the next word that has a letter.
    const words = pieces.filter((p) => p !== '');
    const letters = words.slice(0, 2).map((w) => w[0].toUpperCase());
    return letters.join('') || 'S';
  }
  return trimmed === '' ? 'S' : trimmed[0].toUpperCase();
}
