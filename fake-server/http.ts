import { http, HttpResponse, type HttpResponseResolver, type PathParams, type DefaultBodyType } from 'msw';

/** Every API path answers under ".../v1/", whatever the origin. */
const API = '*/v1/';

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';
export type ResolverInfo<P extends PathParams> = Parameters<HttpResponseResolver<P, DefaultBodyType>>[0];
export type ResolverResult = ReturnType<HttpResponseResolver>;

export function route<P extends PathParams = PathParams>(
  method: Method,
  path: string,
  resolver: HttpResponseResolver<P, DefaultBodyType>,
) {
  return http[method]<P>(`${API}${path}`, resolver);
}

export function json(body: unknown, status = 200) {
  return HttpResponse.json(body as Record<string, unknown>, { status });
}

export function message(text: string, status = 200) {
  return HttpResponse.json({ message: text }, { status });
}

/** An error answer as the real server writes it. */
export function fail(status: number, text: string | string[]) {
  return HttpResponse.json({ message: text, statusCode: status }, { status });
}

/** The request's JSON body as an object; anything else gives an empty one. */
export async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A text body value; numbers sent by older callers are accepted as their text. */
export function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A numeric body value sent as a text of ASCII digits or as a JSON number. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return undefined;
}

// --- reading request values ----------------------------------------------------------------------

const persianDigits = /[\u06F0-\u06F9]/g;
const arabicDigits = /[\u0660-\u0669]/g;

/** An amount sent as a JSON number or a text: Arabic-script digits and group separators allowed. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value
    .replace(persianDigits, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(arabicDigits, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/[,\u066C\u060C\s]/g, '')
    .replace('\u066B', '.');
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? Number(text) : undefined;
}

/** A whole number sent as a JSON integer or a text of digits. */
export function intOf(value: unknown): number | undefined {
  const n = amountOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A flag sent as a JSON boolean or the text "true" / "false". */
export function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** "0" (income / receivable / received) or "1"; anything else is refused. */
export function directionOf(value: unknown): 0 | 1 | undefined {
  const n = intOf(value);
  return n === 0 ? 0 : n === 1 ? 1 : undefined;
}

export const badRequest = (text: string) => fail(400, text);
export const notFound = (text = 'موردی یافت نشد') => fail(404, text);
export const forbidden = () => fail(403, 'دسترسی به این مورد ندارید');
