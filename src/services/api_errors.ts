import type { AxiosError } from 'axios';
import {
  errorDetail,
  errorText,
  FAILURE_TEXTS,
  httpStatusText,
  type UserFacingError,
} from '../utils/error_text';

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

/**
 * A failed backend request: its relative path, kind, and the response when one arrived.
 * The message is the developer's detail; `userText` is what a screen shows.
 */
export class ApiRequestError extends Error implements UserFacingError {
  readonly path: string;
  readonly kind: ApiFailureKind;
  readonly status: number | undefined;
  readonly responseBody: unknown;
  readonly hasResponse: boolean;
  readonly userText: string;

  constructor(failure: {
    path: string;
    kind: ApiFailureKind;
    message: string;
    status?: number;
    responseBody?: unknown;
    /** Defaults to whether a status is known. */
    hasResponse?: boolean;
    /** Defaults to the kind's own text. */
    userText?: string;
  }) {
    super(failure.message);
    this.name = 'ApiRequestError';
    this.path = failure.path;
    this.kind = failure.kind;
    this.status = failure.status;
    this.responseBody = failure.responseBody;
    this.hasResponse = failure.hasResponse ?? failure.status !== undefined;
    this.userText = failure.userText ?? userTextFor(failure.kind, failure.status);
  }

  override toString(): string {
    return `ApiRequestError [${this.kind}]${this.status !== undefined ? ` ${this.status}` : ''}: ${this.message}`;
  }
}

/** axios's own test, without loading axios: its errors (cancellations too) carry the flag. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export function failureKindOf(error: AxiosError): ApiFailureKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'receiveTimeout';
    case 'ERR_CANCELED':
      return 'cancel';
    // Besides axios's own code, Node's socket errors (the harness and the tests run the client there).
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ENETUNREACH':
    case 'EHOSTUNREACH':
      return 'connectionError';
    default:
      return /certificate|SSL|CERT_/i.test(error.message) ? 'badCertificate' : 'unknown';
  }
}

function userTextFor(kind: ApiFailureKind, status: number | undefined): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return FAILURE_TEXTS.timeout;
    case 'connectionError':
      return FAILURE_TEXTS.network;
    case 'badCertificate':
      return FAILURE_TEXTS.insecure;
    case 'cancel':
      return FAILURE_TEXTS.cancelled;
    case 'badResponse':
      if (status === 401) return FAILURE_TEXTS.loginExpired;
      return status !== undefined ? httpStatusText(status) : FAILURE_TEXTS.badFormat;
    case 'unknown':
      return FAILURE_TEXTS.unknown;
  }
}

/** Converts an axios failure into our error, keeping the path the operation gave. */
export function toApiRequestError(error: unknown, path: string): ApiRequestError {
  if (error instanceof ApiRequestError) return error;
  if (isAxiosError(error)) {
    const kind = failureKindOf(error);
    const status = error.response?.status;
    // The body stays in `responseBody` (and the error report): a gateway's page is no message.
    const message = status !== undefined ? `HTTP ${status}` : `${error.code ?? kind}: ${error.message}`;
    return new ApiRequestError({
      path,
      kind,
      message,
      status,
      responseBody: error.response?.data,
      hasResponse: error.response !== undefined,
    });
  }
  return new ApiRequestError({
    path,
    kind: 'unknown',
    message: errorDetail(error),
    userText: errorText(error),
  });
}
