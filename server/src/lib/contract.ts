import {
  API_PREFIX,
  BODY_NOT_AN_OBJECT,
  type Endpoint,
  type EndpointName,
  endpoints,
  ITEM_NUMBER,
} from '@souktide/contract/schemas';
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { z } from 'zod';

type Endpoints = typeof endpoints;

/** The full path of an endpoint. */
export function apiPath(name: EndpointName): string {
  return `${API_PREFIX}${endpoints[name].path}`;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract entry this route answers for. */
    endpoint?: EndpointName;
  }
}

/** Route options that validate the request with the endpoint's schema. */
export function contract(
  name: EndpointName,
  options: RouteShorthandOptions = {},
): RouteShorthandOptions {
  const e: Endpoint = endpoints[name];
  const schema: Record<string, z.ZodType> = {};
  if (e.body) schema.body = e.body;
  if (e.querystring) schema.querystring = e.querystring;
  return { ...options, schema, config: { ...options.config, endpoint: name } };
}

type BodyOf<N extends EndpointName> = Endpoints[N] extends { body: z.ZodType }
  ? z.output<Endpoints[N]['body']>
  : never;
type QueryOf<N extends EndpointName> = Endpoints[N] extends { querystring: z.ZodType }
  ? z.output<Endpoints[N]['querystring']>
  : never;

/** The request body as the route's schema read it (trimmed, defaults filled). */
export function bodyOf<N extends EndpointName>(_name: N, request: FastifyRequest): BodyOf<N> {
  return request.body as BodyOf<N>;
}

export function queryOf<N extends EndpointName>(_name: N, request: FastifyRequest): QueryOf<N> {
  return request.query as QueryOf<N>;
}

type Issue = { instancePath?: string; message?: string; params?: Record<string, unknown> };

/**
 * The refusal for a request its schema turned down: the first issue's text with the status it
 * asks for (422 unless it says otherwise; a body that is no object is 400). An order line's
 * number goes into texts that name it.
 */
export function refusalOf(issues: readonly Issue[]): { statusCode: number; message: string } {
  const issue = issues[0] ?? {};
  let message = issue.message ?? 'The request could not be understood.';
  const custom = (issue.params?.params ?? {}) as { status?: unknown };
  let statusCode = typeof custom.status === 'number' ? custom.status : 422;
  if (message === BODY_NOT_AN_OBJECT) statusCode = 400;
  if (message.includes(ITEM_NUMBER)) {
    const index = (issue.instancePath ?? '').split('/').find((piece) => /^\d+$/.test(piece));
    message = message.replace(ITEM_NUMBER, String(Number(index ?? 0) + 1));
  }
  return { statusCode, message };
}
