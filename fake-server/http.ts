import { http, HttpResponse, type HttpResponseResolver, type PathParams, type DefaultBodyType } from 'msw';

/** Every API path answers under ".../v1/", whatever the origin. */
export const API = '*/v1/';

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
