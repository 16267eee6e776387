import type { JsonMap } from '../json_decoder';
import type { NexoClient } from '../nexo_client';
import type { Interceptor, NexoReply, ReplyContext } from './interceptor';

/**
 * Wraps every reply into the adapter envelope {code, data, message}, code being the HTTP status.
 * The envelope is built as a structure, so reply content cannot change its shape. A 200 or 204
 * body that is not a JSON object (a portal's login page, a list) does not decode: it must not
 * count as a success.
 */
export class AdapterInterceptor implements Interceptor {
  async onReply(reply: NexoReply, context: ReplyContext): Promise<NexoReply> {
    return AdapterInterceptor.adapterData(reply, context.client);
  }

  async onFailure(reply: NexoReply, context: ReplyContext): Promise<void> {
    await AdapterInterceptor.adapterData(reply, context.client);
  }

  /** Rewrites `reply` in place and answers it. */
  static async adapterData(reply: NexoReply, client: Pick<NexoClient, 'decode'>): Promise<NexoReply> {
    const body = reply.data ?? '';
    const status = reply.status;
    if (status === 200 || status === 204) {
      if (body === '') setEnvelope(reply, { code: status, data: null, message: 'No response' });
      else if (!body.startsWith('{')) reply.envelope = null;
      else {
        try {
          setEnvelope(reply, { code: status, data: await client.decode(body), message: 'success' });
        } catch {
          reply.envelope = null;
        }
      }
      reply.status = 200;
      return reply;
    }
    if (status === 404) {
      setEnvelope(reply, { code: 404, message: '404' });
      reply.status = 200;
      return reply;
    }
    if (status === 503) {
      setEnvelope(reply, { code: 503, message: '服务器出错' });
      reply.status = 200;
      return reply;
    }
    if (body === '') {
      setEnvelope(reply, { code: status, data: null, message: 'No response' });
      return reply;
    }
    const message = await errorMessage(body, client);
    if (message === null) {
      setEnvelope(reply, { code: status, message: `Service error:(${status})` });
      return reply;
    }
    setEnvelope(reply, { code: status, message });
    if (status !== 401) reply.status = 200;
    return reply;
  }
}

async function errorMessage(body: string, client: Pick<NexoClient, 'decode'>): Promise<string | null> {
  let text = body.replaceAll('\\', '');
  if (text.startsWith("'")) text = text.slice(1, -1);
  try {
    const map = await client.decode(text);
    const chosen = map.message ?? map.msg ?? 'Unknown error';
    return typeof chosen === 'string' ? chosen : null;
  } catch {
    return null;
  }
}

/** Keeps the structure and gives `data` its text form, made only when someone reads it. */
function setEnvelope(reply: NexoReply, envelope: JsonMap): void {
  reply.envelope = envelope;
  let text: string | undefined;
  Object.defineProperty(reply, 'data', {
    configurable: true,
    enumerable: true,
    get: () => (text ??= JSON.stringify(envelope)),
    set: (value: string) => {
      text = value;
      reply.envelope = undefined;
    },
  });
}
