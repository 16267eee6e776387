import type { Interceptor, NetSession, NexoReply } from './interceptor';

/**
 * Keeps the server cookie MDSESSION of every reply, except one to a request whose sign-in state was
 * cleared or replaced while it ran (a sign-out, another sign-in, the host's, another reply's
 * cookie): a sign-in request's own reply still counts, as its record is stored after it.
 */
export class ReceivedCookiesInterceptor implements Interceptor {
  constructor(private readonly session: NetSession) {}

  onReply(reply: NexoReply): NexoReply {
    const under = reply.request.sentUnder;
    if (under && (this.session.login() !== under.login || this.session.cookie() !== under.cookie)) {
      return reply;
    }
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
