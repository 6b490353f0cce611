// Steps a browser takes through the identity stand-in, shared by its specs.
import type { JwtClaims } from './token-signer';

/** The form's action from the login page, unescaped as a browser reads it. */
export function formAction(html: string): string {
  const match = /<form[^>]* action="([^"]+)"/.exec(html);
  if (!match) throw new Error(`no login form in: ${html.slice(0, 200)}`);
  return match[1].replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)));
}

/** Sends the login form as a browser does and returns the answer without following its redirect. */
export function submitLogin(action: string, username: string, password: string): Promise<Response> {
  return fetch(action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
    redirect: 'manual',
  });
}

/** The `name=value` of the session cookie set by an answer, to send back as a browser would. */
export function sessionCookie(response: Response): string {
  const header = response.headers.get('set-cookie') ?? '';
  return header.split(';')[0];
}

export function fragmentOf(location: string): URLSearchParams {
  return new URLSearchParams(location.split('#')[1] ?? '');
}

/** The payload of a JWT, read without checking it. */
export function claimsOf(token: string): JwtClaims {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as JwtClaims;
}
