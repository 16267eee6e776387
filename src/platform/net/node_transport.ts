/*
 * Sends requests through axios while timing each phase on Node's own request and socket events.
 * Every `send` builds a small `transport` object that axios calls in place of the http module; its
 * event handlers move one shared timer from connect to send to receive. The timers' abort signal
 * also goes to axios, so the catch block must work out which cause ended the call.
 */
import http, { type ClientRequest, type IncomingMessage, type RequestOptions } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import axios, { type AxiosInstance } from 'axios';
import {
  PhaseTimers,
  TransportError,
  causeOf,
  lowerCaseHeaders,
  queryString,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from './transport';

/**
 * Node transport (tests, benchmark): headers go out and come back exactly as given. The connect,
 * send and receive phases are timed on the socket itself.
 */
export class NodeTransport implements Transport {
  private readonly client: AxiosInstance;

  /**
   * The agents belong to this instance, so kept-alive connections are reused only among its own
   * requests.
   */
  constructor(options: { keepAlive?: boolean } = {}) {
    const keepAlive = options.keepAlive ?? true;
    this.client = axios.create({
      adapter: 'http',
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // A 404 or 500 comes back as a reply, not as an error.
      validateStatus: () => true,
      maxRedirects: 0,
      httpAgent: new http.Agent({ keepAlive }),
      httpsAgent: new https.Agent({ keepAlive }),
    });
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    const timers = new PhaseTimers(request.signal);
    const { connect, send, receive } = request.timeouts;
    const phased = {
      request(
        options: RequestOptions & { protocol?: string },
        onReply: (res: IncomingMessage) => void,
      ): ClientRequest {
        const module = options.protocol === 'https:' ? https : http;
        timers.arm('connectTimeout', connect);
        const outgoing = module.request(options, (res) => {
          // Lets axios attach its reader first, as the 'data' listener below sets the stream
          // flowing.
          onReply(res);
          timers.arm('receiveTimeout', receive);
          res.on('data', () => timers.arm('receiveTimeout', receive));
          res.on('end', () => timers.clear());
        });
        outgoing.on('socket', (socket: Socket) => {
          const connected = (): void => timers.arm('sendTimeout', send);
          // A reused kept-alive socket is already connected and emits no 'connect', so without the
          // other branch the connect limit would keep running.
          if (socket.connecting) socket.once('connect', connected);
          else connected();
        });
        // The wait for the reply's headers counts as receiving.
        outgoing.on('finish', () => timers.arm('receiveTimeout', receive));
        return outgoing;
      },
    };
    const query = queryString(request.query);
    try {
      const reply = await this.client.request<string>({
        method: request.method,
        url: query ? `${request.url}?${query}` : request.url,
        headers: { ...request.headers },
        data: request.body,
        signal: timers.controller.signal,
        transport: phased,
      });
      return {
        status: reply.status,
        headers: lowerCaseHeaders(reply.headers as Record<string, unknown>),
        body: typeof reply.data === 'string' ? reply.data : '',
      };
    } catch (error) {
      // Checked first because an expired timer aborts the same signal, which axios reports as a
      // cancellation.
      if (timers.expired) throw new TransportError(timers.expired);
      if (axios.isCancel(error) || request.signal?.aborted) throw new TransportError('cancel');
      throw new TransportError('other', causeOf(error));
    } finally {
      timers.dispose();
    }
  }
}
