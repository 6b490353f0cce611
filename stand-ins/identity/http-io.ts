/*
 * Moves data between Node's raw HTTP messages and the endpoints. Form fields and cookies are read
 * from the request, and JSON, HTML or a redirect is written back as a finished answer that must
 * not be cached. `allowAppOrigin` only sets headers, so it has to run before the function that
 * writes the head.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OriginGate } from '../shared/app-origin';

// Reading requests and writing answers for the identity stand-in's endpoints.

export async function readForm(request: IncomingMessage): Promise<URLSearchParams | undefined> {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const chunks: Buffer[] = [];
  // The body is read to its end even when its type is then refused, so `undefined` means a wrong
  // content type, while an empty form gives empty parameters.
  for await (const chunk of request) chunks.push(chunk as Buffer);
  if (type !== 'application/x-www-form-urlencoded') return undefined;
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

export function cookie(request: IncomingMessage, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // Only the first `=` separates name and value: `a=b=c` gives the key `a` and the value `b=c`.
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * Lets the application's page read the answer. The identity client sends its token requests with credentials, so the
 * origin is named rather than "*", and only the application's own.
 */
export function allowAppOrigin(request: IncomingMessage, response: ServerResponse, gate: OriginGate): void {
  const origin = OriginGate.originOf(request);
  // Set for refused origins too, because a cache must not hand one origin's answer to another.
  response.setHeader('Vary', 'Origin');
  if (gate.isAppOrigin(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin as string);
    response.setHeader('Access-Control-Allow-Credentials', 'true');
  }
}

export function answerPreflight(request: IncomingMessage, response: ServerResponse, gate: OriginGate): void {
  allowAppOrigin(request, response, gate);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? 'Content-Type',
  );
  response.setHeader('Access-Control-Max-Age', '600');
  response.writeHead(204).end();
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Pragma: 'no-cache',
  });
  response.end(JSON.stringify(body));
}

export function sendHtml(
  response: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  response.end(html);
}

export function redirect(response: ServerResponse, location: string, headers: Record<string, string> = {}): void {
  response.writeHead(302, { Location: location, 'Cache-Control': 'no-store', ...headers });
  // Ends without a body; the browser needs only the `Location` header.
  response.end();
}
