import crypto from 'node:crypto';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** A JSON answer serialised once, with its compressed forms made on first demand. */
export class CachedAnswer {
  readonly etag: string;
  readonly identity: Buffer;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(
    body: unknown,
    readonly key: string,
  ) {
    this.identity = Buffer.from(JSON.stringify(body));
    // Weak: the same tag stands for the plain and the compressed forms.
    this.etag = `W/"${crypto.createHash('sha256').update(this.identity).digest('base64url').slice(0, 27)}"`;
  }

  encodedAs(encoding: Encoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes =
        encoding === 'br'
          ? zlib.brotliCompressSync(this.identity, {
              params: {
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                // Made once per change of the data, so a middle quality keeps that first answer quick.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length,
              },
            })
          : zlib.gzipSync(this.identity, { level: 6 });
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/** The caller's preferred encoding among brotli and gzip, honouring q=0; undefined for plain. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return undefined;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return text.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Sends a kept answer: 304 when the caller holds it already, otherwise in the best accepted encoding. */
export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: CachedAnswer,
  cacheControl = 'no-cache',
) {
  reply
    .header('etag', answer.etag)
    .header('cache-control', cacheControl)
    .header('vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8');
  if (!encoding) return reply.send(answer.identity);
  return reply.header('content-encoding', encoding).send(answer.encodedAs(encoding));
}

/** Keeps one answer per name until its key (a data version, say) changes; at most `limit` names. */
export class AnswerCache {
  private readonly answers = new Map<string, CachedAnswer>();

  constructor(private readonly limit = 100) {}

  get(route: string, key: string, build: () => unknown): CachedAnswer {
    const kept = this.answers.get(route);
    if (kept && kept.key === key) return kept;
    // Let the stale answer go before the new one is built, so both are never held at once.
    this.answers.delete(route);
    const fresh = new CachedAnswer(build(), key);
    this.answers.set(route, fresh);
    while (this.answers.size > this.limit) this.answers.delete(this.answers.keys().next().value!);
    return fresh;
  }
}

/** As sendCached, for an answer whose compressed forms are made asynchronously. */
export async function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: {
    etag: string;
    length: number;
    stream(): Readable;
    encodedAs(encoding: Encoding): Promise<Buffer>;
  },
) {
  reply
    .header('etag', answer.etag)
    .header('cache-control', 'no-cache')
    .header('vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8');
  if (!encoding) return reply.header('content-length', answer.length).send(answer.stream());
  const bytes = await answer.encodedAs(encoding);
  return reply.header('content-encoding', encoding).send(bytes);
}
