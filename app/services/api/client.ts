import { API_TIMEOUT, API_URL } from '../../config';
import { readAppState } from '../appState';

import { ApiError, type ApiResponse } from './types';

export type QueryValue = string | number | boolean;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[] | null | undefined>;

/** A record or list goes out as JSON; a text goes out unchanged with the caller's content type. */
export type RequestBody = Record<string, unknown> | readonly unknown[] | string;

export interface RequestOptions {
  /** Extra headers; the bearer header is added by the client. */
  headers?: Record<string, string>;
  /** The session token to send instead of the current one (a sign-out sent after the state forgot it). */
  bearer?: string;
  /** Encoded after the path; a list value repeats its key once per element. */
  params?: QueryParams;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>;
}

export interface ApiClientConfig {
  /** Defaults to API_URL. */
  baseUrl?: string;
  /** Defaults to API_TIMEOUT. */
  timeoutMs?: number;
}

/** Base and path joined with exactly one "/" between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return parts.join('&');
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

function readHeaders(res: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

async function readBody(res: Response, headers: Record<string, string>): Promise<unknown> {
  const text = await res.text();
  if (text !== '' && isJsonType(headers['content-type'])) {
    try {
      return JSON.parse(text);
    } catch {
      // Declared JSON but is not: hand over the text rather than fail a successful request.
    }
  }
  return text;
}

/**
 * The client of the service. Every request reads the session token anew, sends no cookies,
 * and fails after `timeoutMs`. Errors carry the method and path only: never the token, the
 * body or the query (which may hold a stored file path).
 */
export function createApiClient(config: ApiClientConfig = {}): ApiClient {
  const baseUrl = config.baseUrl ?? API_URL;
  const timeoutMs = config.timeoutMs ?? API_TIMEOUT;

  async function send<T>(
    method: Method,
    path: string,
    body: RequestBody | undefined,
    options: RequestOptions = {},
  ) {
    const what = `${method} ${path.replace(/^\/+/, '').split('?')[0]}`;
    const query = encodeQuery(options.params);
    const url = joinUrl(baseUrl, path) + (query ? (path.includes('?') ? '&' : '?') + query : '');

    const headers: Record<string, string> = {
      Accept: 'application/json, text/plain, */*',
      ...options.headers,
    };
    let payload: string | undefined;
    if (typeof body === 'string') {
      payload = body;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
    }
    const token = options.bearer ?? readAppState()?.user?.jwtToken;
    for (const key of Object.keys(headers)) if (key.toLowerCase() === 'authorization') delete headers[key];
    if (token) headers.Authorization = `Bearer ${token}`;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let response: ApiResponse<T>;
    try {
      const res = await fetch(url, {
        method,
        headers,
        body: payload,
        credentials: 'omit',
        signal: controller.signal,
      });
      const resHeaders = readHeaders(res);
      response = { status: res.status, headers: resHeaders, data: (await readBody(res, resHeaders)) as T };
    } catch {
      if (timedOut) throw new ApiError(`${what} timed out after ${timeoutMs} ms`, 'timeout');
      throw new ApiError(`${what} failed: the service could not be reached`, 'network');
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(`${what} failed with status ${response.status}`, 'http', response);
    }
    return response;
  }

  return {
    baseUrl,
    timeoutMs,
    get: (path, options) => send('GET', path, undefined, options),
    post: (path, body, options) => send('POST', path, body, options),
    put: (path, body, options) => send('PUT', path, body, options),
    delete: (path, options) => send('DELETE', path, undefined, options),
  };
}

/** The one configured client of the application. */
export const apiClient: ApiClient = createApiClient();
