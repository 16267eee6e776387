import type { Interceptor, NetSession, NexoRequest } from './interceptor';

/** Sends the held server cookie back, an empty one included. */
export class AddCookiesInterceptor implements Interceptor {
  constructor(private readonly session: NetSession) {}

  onRequest(request: NexoRequest): void {
    const value = this.session.cookie();
    if (value === null) return;
    removeHeader(request.headers, 'cookie');
    request.headers.Cookie = `MDSESSION=${value}`;
  }
}

export function removeHeader(headers: Record<string, string>, lowerName: string): void {
  for (const name of Object.keys(headers)) if (name.toLowerCase() === lowerName) delete headers[name];
}
