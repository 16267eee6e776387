import type { Interceptor, NetSession, NexoRequest } from './interceptor';

/**
 * Sends the held server cookie back, an empty one included, and marks the request as one of the
 * server session, sent under the held sign-in state: while no value is held it carries no cookie.
 */
export class AddCookiesInterceptor implements Interceptor {
  constructor(private readonly session: NetSession) {}

  ready(): Promise<void> | null {
    return this.session.ready?.() ?? null;
  }

  onRequest(request: NexoRequest): void {
    request.session = true;
    const value = this.session.cookie();
    request.sentUnder = { login: this.session.login(), cookie: value };
    if (value === null) return;
    removeHeader(request.headers, 'cookie');
    request.headers.Cookie = `MDSESSION=${value}`;
  }
}

export function removeHeader(headers: Record<string, string>, lowerName: string): void {
  for (const name of Object.keys(headers)) if (name.toLowerCase() === lowerName) delete headers[name];
}
