import crypto from 'node:crypto';

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

// Only the hash is stored, so a copy of the database cannot be replayed as bearer tokens.
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function newReference(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(10).toString('hex')}`;
}
