// The text form of the Home data records: "Name(field: value, field: value)".
export function recordText(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${value === undefined ? 'null' : String(value)}`);
  return `${name}(${parts.join(', ')})`;
}
