/**
 * A raw JSON date part as text: null or nothing gives the empty text, a text stays as it is, any
 * other value its text form without double quotes. JSON.parse cannot keep "5.0" apart from "5",
 * so the number 5.0 gives "5".
 */
export function asIntString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value).replaceAll('"', '');
}
