/** A reply of the service: status, lower-case header names, body parsed when it is JSON. */
export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** Body of a failed sign-in, registration or reset reply. */
export interface ApiErrorBody {
  detail?: string;
  status?: number;
  message?: string;
  title?: string;
  [key: string]: unknown;
}

/** A failed request; `response` is set when a reply was received (any status outside 200..299). */
export class ApiError extends Error {
  readonly response?: ApiResponse<unknown>;
  /** 'http' for an error status, 'timeout', or 'network'. */
  readonly kind: 'http' | 'timeout' | 'network';

  constructor(message: string, kind: 'http' | 'timeout' | 'network', response?: ApiResponse<unknown>) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.response = response;
  }
}
