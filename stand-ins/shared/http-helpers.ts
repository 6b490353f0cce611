import { IncomingMessage, ServerResponse } from 'node:http';
import { OriginGate } from './app-origin';

export { isPlainObject } from './json';

/** Bodies the stand-ins accept; a firmware image never travels as JSON, so this is plenty. */
const MAX_JSON_BODY_BYTES = 1024 * 1024;

/** Lets the application's page read the answers; other origins get no CORS grant (the gate has refused them before). */
export function applyCors(request: IncomingMessage, response: ServerResponse, gate: OriginGate): void {
  const origin = OriginGate.originOf(request);
  if (gate.isAppOrigin(origin)) {
    response.setHeader('access-control-allow-origin', origin as string);
    response.setHeader('vary', 'origin');
    response.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    response.setHeader('access-control-allow-headers', 'content-type, authorization, accept');
    response.setHeader('access-control-max-age', '600');
  }
}

/** Answers a CORS preflight; true when the request was one. */
export function answerPreflight(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method !== 'OPTIONS') {
    return false;
  }
  response.writeHead(204);
  response.end();
  return true;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(text);
}

export function sendText(response: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  response.writeHead(status, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' });
  response.end(text);
}

export function sendBytes(response: ServerResponse, status: number, bytes: Uint8Array, type: string): void {
  response.writeHead(status, { 'content-type': type, 'content-length': bytes.length, 'cache-control': 'no-store' });
  response.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(request: IncomingMessage, limit = MAX_JSON_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, `Body larger than ${limit} bytes`));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The parsed JSON body; an empty body counts as an empty object. */
export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  const text = await readBody(request);
  if (text.trim() === '') {
    return {};
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}
