/** A decoded reply: code, message and data, each possibly absent. */
export class BaseEntity<T = unknown> {
  constructor(
    public code?: number,
    public message?: string,
    /** The reply's data; null when the reply has none. */
    public data: T | null = null,
  ) {}

  /** Fails when "code" is not an integer or "message" not a text. */
  static fromJson<T = unknown>(map: Record<string, unknown>): BaseEntity<T> {
    const code = map.code;
    const message = map.message;
    if (code != null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError('reply code is not an integer');
    }
    if (message != null && typeof message !== 'string') throw new TypeError('reply message is not a text');
    const data = map.data;
    return new BaseEntity<T>(code ?? undefined, message ?? undefined, data == null ? null : (data as T));
  }
}
