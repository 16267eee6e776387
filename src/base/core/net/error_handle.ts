/*
 * Turns a failed request into a numeric code with a message for the user. A transport failure is
 * classed by its kind first, and a kind whose code is 0 is classed by its underlying cause. Syntax
 * errors count as data that could not be decoded, and whatever is left becomes 9999. Maintenance
 * texts are a separate lookup, made by address and not by error.
 */
import { TRANSPORT_ERROR_KINDS, TransportError, type TransportErrorKind } from '@/platform/net/transport';

export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

/**
 * Matched by position with TRANSPORT_ERROR_KINDS, so a change of order there shifts the codes. A
 * kind without an entry here gets 0.
 */
const KIND_CODES = [1004, 1005, 1006, 0, 1007, 0] as const;

export const NexoErrorTypeExtension = {
  /** 0 sends the classification on to the failure's cause. */
  errorCode(kind: TransportErrorKind): number {
    return KIND_CODES[TRANSPORT_ERROR_KINDS.indexOf(kind)] ?? 0;
  },
};

const errorMap = new Map<number, NetError>(
  (
    [
      [1000, '网络出错'],
      [1001, '数据解析出错'],
      [1002, '服务器出错'],
      [1003, '服务器出错'],
      [1004, '链接超时'],
      [1005, '请求超时'],
      [1006, '响应超时'],
      [1007, '请求取消'],
      [1008, '应用出错'],
      [9999, '未知错误'],
    ] as const
  ).map(([code, message]) => [code, new NetError(code, message)]),
);

const DEFAULT_MAINTENANCE = '系统升级维护中，请稍候重试';

export const ExceptionHandle = {
  _errorMap: errorMap as ReadonlyMap<number, NetError>,
  /** Server states that mean a server module is under maintenance. */
  SPECIAL_CODE_ARR: [-99, 502] as readonly number[],
  SPECIAL_ERR_INFO_ARR: {
    '/front/resource': '资源系统升级维护中，请稍候重试',
    '/front/mal': '商城系统升级维护中，请稍候重试',
    '/front/ucenter': '用户系统升级维护中，请稍候重试',
    '/front/course/video': '学习系统升级维护中，请稍候重试',
    '/front/message': '消息系统升级维护中，请稍候重试',
  } as Readonly<Record<string, string>>,

  getNetError(code: number): NetError {
    // The 9999 entry must stay in the map, because each unlisted code falls back to it.
    return errorMap.get(code) ?? errorMap.get(9999)!;
  },

  // The address must equal a key exactly: '/front/mal' gets its own text, '/front/mal/x' the
  // default. The own-property check keeps inherited names such as toString from matching.
  maintenanceMessage(url: unknown): string {
    return (
      (typeof url === 'string' && Object.hasOwn(ExceptionHandle.SPECIAL_ERR_INFO_ARR, url)
        ? ExceptionHandle.SPECIAL_ERR_INFO_ARR[url]
        : undefined) ?? DEFAULT_MAINTENANCE
    );
  },

  handleException(error: unknown): NetError {
    if (error instanceof TransportError) {
      const code = NexoErrorTypeExtension.errorCode(error.kind);
      if (code !== 0) return ExceptionHandle.getNetError(code);
      return ExceptionHandle.getNetError(causeCode(error.failure));
    }
    if (error instanceof SyntaxError) return ExceptionHandle.getNetError(1001);
    return ExceptionHandle.getNetError(9999);
  },
};

/**
 * Reached only for kinds whose code is 0; a cause not listed here ends as 9999.
 */
function causeCode(cause: TransportError['failure']): number {
  switch (cause) {
    case 'format':
      return 1001;
    case 'protocol':
      return 1003;
    case 'socket':
      return 1002;
    default:
      return 9999;
  }
}
