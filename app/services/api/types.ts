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

/** Body of POST api/authenticate. */
export interface Credentials {
  username: string;
  password: string;
  /** The device token this device keeps, so the service knows it signed in here before. */
  deviceToken?: string;
}

/** Body of a sign-in reply: the device token to keep in place of the password. */
export interface SignInReply {
  id_token?: string;
  device_token?: string;
}

/** Body of POST api/register. */
export interface RegisterBody {
  firstName: string;
  login: string;
  email: string;
  password: string;
  langKey: string;
}

/** Body of POST api/account/change-password. */
export interface ChangePasswordBody {
  currentPassword: string;
  password: string;
}

/** Body of POST api/app/brivola-card-users (the user's first application record). */
export interface NewBrivolaUserBody {
  companyCode: string;
  createdAt: string;
  userId: number;
  userLogin: string;
}

/** Reply of api/app/database/download and api/file/link. */
export interface DownloadLink {
  link: string;
  filename: string;
}

/** Reply of POST api/brivola-card-donations: the service's id of the donation. */
export interface CreatedRecord {
  id?: number;
  [key: string]: unknown;
}
