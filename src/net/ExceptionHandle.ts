import { NetError } from './NetError';

/** How a request failed below the envelope, as the HTTP client reports it. */
export type TransportFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'response' | 'general';

/** What lies under a general or response failure. */
export type TransportFailureCause = 'socket' | 'http' | 'format' | 'other';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly cause: TransportFailureCause = 'other',
  ) {
    super(`${kind} (${cause})`);
    this.name = 'TransportFailure';
  }
}

const NETWORK_MESSAGE = '网络异常，请检查你的网络！';

/** Maps a transport failure to the code and message the request callbacks receive. */
export class ExceptionHandle {
  static handleException(error: unknown): NetError {
    if (!(error instanceof TransportFailure)) return new NetError(9999, '未知异常');
    switch (error.kind) {
      case 'general':
      case 'response':
        if (error.cause === 'socket') return new NetError(1002, NETWORK_MESSAGE);
        if (error.cause === 'http') return new NetError(1003, '服务器异常！');
        if (error.cause === 'format') return new NetError(1001, '数据解析错误！');
        return new NetError(1000, NETWORK_MESSAGE);
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetError(1004, '连接超时！');
      case 'cancel':
        return new NetError(1005, '取消请求');
    }
  }
}
