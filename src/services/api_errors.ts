import { AxiosError } from 'axios';

/** The kinds a failed request is told apart by (the connect phase is not visible here). */
export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed backend request: its relative path, kind, and the response when one arrived. */
export class ApiRequestError extends Error {
  readonly path: string;
  readonly kind: ApiFailureKind;
  readonly status: number | undefined;
  readonly responseBody: unknown;
  readonly hasResponse: boolean;

  constructor(failure: {
    path: string;
    kind: ApiFailureKind;
    message: string;
    status?: number;
    responseBody?: unknown;
    /** Defaults to whether a status is known. */
    hasResponse?: boolean;
  }) {
    super(failure.message);
    this.name = 'ApiRequestError';
    this.path = failure.path;
    this.kind = failure.kind;
    this.status = failure.status;
    this.responseBody = failure.responseBody;
    this.hasResponse = failure.hasResponse ?? failure.status !== undefined;
  }

  override toString(): string {
    return `ApiRequestError [${this.kind}]${this.status !== undefined ? ` ${this.status}` : ''}: ${this.message}`;
  }
}

export function failureKindOf(error: AxiosError): ApiFailureKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    default:
      return /certificate|SSL|CERT_/i.test(error.message) ? 'badCertificate' : 'unknown';
  }
}

const KIND_TEXT: Record<ApiFailureKind, string> = {
  connectionTimeout: '连接超时',
  sendTimeout: '发送超时',
  receiveTimeout: '接收超时',
  badCertificate: '证书错误',
  badResponse: '服务器错误',
  cancel: '请求已取消',
  connectionError: '网络连接失败',
  unknown: '请求失败',
};

/** Converts an axios failure into our error, keeping the path the operation gave. */
export function toApiRequestError(error: unknown, path: string): ApiRequestError {
  if (error instanceof ApiRequestError) return error;
  if (error instanceof AxiosError) {
    const kind = failureKindOf(error);
    const status = error.response?.status;
    const message =
      status !== undefined ? `${KIND_TEXT[kind]} (HTTP ${status})` : `${KIND_TEXT[kind]}: ${error.message}`;
    return new ApiRequestError({
      path,
      kind,
      message,
      status,
      responseBody: error.response?.data,
      hasResponse: error.response !== undefined,
    });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiRequestError({ path, kind: 'unknown', message });
}
