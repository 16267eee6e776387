import type { Interceptor, NetSession, NexoReply } from './interceptor';

/**
 * Keeps the server cookie MDSESSION of every reply, except a token login's whose sign-in was
 * cleared or replaced while it ran.
 */
export class ReceivedCookiesInterceptor implements Interceptor {
  constructor(private readonly session: NetSession) {}

  onReply(reply: NexoReply): NexoReply {
    const renews = reply.request.renews;
    if (renews !== undefined && this.session.login() !== renews) return reply;
    for (const [name, values] of Object.entries(reply.headers)) {
      if (!name.toLowerCase().includes('set-cookie')) continue;
      for (const value of Array.isArray(values) ? values : [values]) {
        const cookie = sessionValue(value);
        if (cookie !== null) this.session.setCookie(cookie);
      }
    }
    return reply;
  }
}

/** The MDSESSION value of one Set-Cookie text, or null when it sets another cookie or none. */
export function sessionValue(setCookie: string): string | null {
  const pair = setCookie.split(';')[0];
  const pieces = pair.split('=');
  if (pieces.length < 2 || pieces[0].trim() !== 'MDSESSION') return null;
  return pieces[1];
}
