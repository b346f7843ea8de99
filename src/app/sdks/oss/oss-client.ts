import type { OssCredentials } from './oss-signer-v4';

/** Where and as whom the client stores objects. */
export interface OssClientOptions {
  bucket: string;
  /** Host (and port) of the storage service, without scheme. */
  endpoint: string;
  /** "https" unless the deployment names another scheme in its endpoint. */
  scheme: 'http' | 'https';
  region: string;
  /** Asked for at every signing: short-lived credentials the back-end issues, held in memory only. */
  credentials: () => Promise<OssCredentials>;
  /** Uploads running at once; further ones wait their turn. */
  maxConcurrent: number;
  /** Logs each request's method, address and outcome (never its headers). */
  logRequests: boolean;
}

export interface OssPutObject {
  /** The object key, not percent-encoded. */
  key: string;
  body: Uint8Array;
  contentType: string;
}

export interface OssPutResult {
  /** The service's "x-oss-request-id" reply header, when it sent one. */
  requestId: string | null;
}

/** A refusal or failure of the storage service. */
export class OssRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code: string | null,
    readonly requestId: string | null,
  ) {
    super(message);
    this.name = 'OssRequestError';
  }
}

/** The object-storage calls the app makes. */
export interface OssClient {
  putObject(request: OssPutObject): Promise<OssPutResult>;
}

export type OssClientFactory = (options: OssClientOptions) => OssClient;
