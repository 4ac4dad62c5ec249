import type { FastifyReply } from 'fastify';
import type { Db } from './db';
import type { ServerConfig } from './config';

export interface Envelope {
  state: number;
  note: string;
  data: unknown;
}

export const STATE_OK = 11;
export const STATE_LOGIN_INVALID = 22;

export function success(data: unknown = null, note = '成功'): Envelope {
  return { state: STATE_OK, note, data };
}

export function failure(state: number, note: string, data: unknown = null): Envelope {
  return { state, note, data };
}

export interface PupilRow {
  id: string;
  school_id: string;
  class_id: string | null;
  name: string;
  login_account: string;
  phone: string | null;
  gender: number | null;
  head_photo: string | null;
  is_visitor: number;
}

export interface ApiContext {
  db: Db;
  config: ServerConfig;
  /** The pupil the request's token names (null on paths that need nobody). */
  pupil: PupilRow | null;
  token: string | null;
  body: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The module's Referer text, sent in the substitute header. */
  referer: string | null;
  /** The network address the request came from. */
  address: string;
}

/** Thrown by a handler to answer an HTTP status other than 200 (the body is text). */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(body);
  }
}

export type ApiHandler = (ctx: ApiContext) => Envelope | Promise<Envelope>;
/**
 * A route that answers with a stream of its own (the streamed chat): it writes the reply
 * itself, after the same checks as every other route.
 */
export type ApiStreamHandler = (ctx: ApiContext, reply: FastifyReply) => Promise<void>;

/** The largest body (in UTF-8 bytes) a route takes unless it names its own limit. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

export interface ApiRoute {
  path: string;
  /** "pupil": a valid token is required (state 22 otherwise); "optional": used when valid; "none". */
  auth: 'pupil' | 'optional' | 'none';
  /**
   * Body keys naming a pupil ("userId", "studentId") must name the acting pupil unless the
   * route reads other pupils' public works.
   */
  allowOtherPupil?: boolean;
  /** The largest body in UTF-8 bytes; a larger one is refused before it is read. */
  bodyLimit?: number;
  /**
   * The route stores something other pupils may see or spends an AI call: the shared guest
   * account (whose password ships with the module, so anyone) is refused it.
   */
  refusesGuest?: boolean;
  handler: ApiHandler | { stream: ApiStreamHandler };
}

export class ApiRegistry {
  readonly routes = new Map<string, ApiRoute>();

  add(route: ApiRoute): void {
    if (this.routes.has(route.path)) throw new Error(`duplicate api path ${route.path}`);
    this.routes.set(route.path, route);
  }

  pupil(path: string, handler: ApiHandler, opts: Partial<ApiRoute> = {}): void {
    this.add({ path, auth: 'pupil', handler, ...opts });
  }

  open(path: string, handler: ApiHandler, opts: Partial<ApiRoute> = {}): void {
    this.add({ path, auth: 'optional', handler, ...opts });
  }

  /** A pupil's route that writes its reply as a stream. */
  pupilStream(path: string, stream: ApiStreamHandler, opts: Partial<ApiRoute> = {}): void {
    this.add({ path, auth: 'pupil', handler: { stream }, ...opts });
  }
}
