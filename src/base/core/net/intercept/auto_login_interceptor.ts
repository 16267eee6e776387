import { AppUtils } from '@/base/utils/app_utils';
import { LogPrint } from '@/base/core/utils/log_utils';
import { isJsonObject } from '../json_decoder';
import { cloneRequest } from '../nexo_client';
import type { Interceptor, NetLogin, NetSession, NexoReply, ReplyContext } from './interceptor';

export const TOKEN_LOGIN_PATH = 'front/ucenter/user/tokenLogin.php';

/**
 * Signs in again with the stored token when a reply reports an expired sign-in, then repeats the
 * request. Expired replies that arrive while a token login runs wait for that one login. A token
 * login whose sign-in was cleared or replaced while it ran (a sign-out, the host's, another
 * learner's sign-in) keeps nothing and signs nobody out.
 */
export class AutoLoginInterceptor implements Interceptor {
  private pending: Promise<boolean> | null = null;

  constructor(private readonly session: NetSession) {}

  async onReply(reply: NexoReply, context: ReplyContext): Promise<NexoReply> {
    if (reply.request.isRetry || !isExpired(reply)) return reply;
    // Sent under a sign-in that has since been replaced (the host's, say): the expiry speaks of the
    // old one, so the request goes again under the new one, and nothing is renewed or signed out.
    const sent = reply.request.sentUnder;
    if (sent && (sent.cookie !== this.session.cookie() || sent.login !== this.session.login())) {
      return this.again(reply, context);
    }
    const record = this.session.login();
    if (!record) return reply;
    if (record.token === '') {
      this.session.exitLogin();
      return reply;
    }
    let renewed: boolean;
    if (this.pending) {
      renewed = await this.pending;
    } else {
      this.pending = this.tokenLogin(record, reply, context);
      try {
        renewed = await this.pending;
      } finally {
        this.pending = null;
      }
    }
    if (!renewed) return reply;
    return this.again(reply, context);
  }

  private async again(reply: NexoReply, context: ReplyContext): Promise<NexoReply> {
    try {
      return await context.client.fetch(
        { ...cloneRequest(context.original), isRetry: true },
        context.interceptors,
      );
    } catch {
      return reply;
    }
  }

  private async tokenLogin(record: NetLogin, reply: NexoReply, context: ReplyContext): Promise<boolean> {
    const client = context.client;
    client.lock();
    let success = false;
    const current = (): boolean => this.session.login() === record;
    try {
      const login = await client.fetch(
        {
          method: 'POST',
          baseUrl: reply.request.baseUrl,
          path: TOKEN_LOGIN_PATH,
          headers: {},
          query: {
            deviceId: AppUtils.deviceId,
            version: AppUtils.versionName + AppUtils.systemModel,
            mobile: record.mobile,
            loginTime: record.expiration,
            token: record.token,
            expiration: record.expiration,
            cert: record.token,
          },
          isRetry: true,
        },
        context.interceptors.filter((interceptor) => interceptor !== this),
        { skipGate: true },
      );
      const server = envelopeOf(login)?.data;
      if (current() && isJsonObject(server) && server.state === 1) {
        this.session.storeLogin(server.data);
        success = true;
      }
    } catch (error) {
      LogPrint.d(`token login failed: ${error instanceof Error ? error.name : 'Error'}`);
    } finally {
      client.unlock();
    }
    if (!success && current()) this.session.exitLogin();
    return success;
  }
}

function envelopeOf(reply: NexoReply): Record<string, unknown> | null {
  if (reply.envelope !== undefined) return reply.envelope;
  try {
    const decoded: unknown = JSON.parse(reply.data);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** An empty reply, or one whose server envelope carries the state -1. */
export function isExpired(reply: NexoReply): boolean {
  if (reply.envelope === undefined && reply.data === '') return true;
  const inner = envelopeOf(reply)?.data;
  return isJsonObject(inner) && inner.state === -1;
}
