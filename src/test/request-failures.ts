import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';

const request = new RequestOptions({ method: 'GET', baseUrl: '', path: '/x' });

/** What the network layer raises when the connection drops, with its own text for the user. */
export const dropped = (message = '网络连接失败，请检查网络') =>
  new RequestError({ kind: 'connectionError', request, message });

/** A reply whose code says no, with the server's words as the error's message. */
export const refused = (msg: string, code = 500) =>
  new RequestError({
    kind: 'other',
    request,
    reply: {
      requestOptions: request,
      statusCode: 200,
      statusMessage: 'OK',
      headers: {},
      data: { code, msg },
    },
    message: msg,
  });
