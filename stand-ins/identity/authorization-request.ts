import { isS256Challenge } from './pkce';
import type { RedirectPolicy } from './redirect-policy';

/**
 * The scopes the client may ask for. It is given all of them whatever it asks: `offline_access` among them makes every
 * refresh token long-lived, as the application's sign-in expects.
 */
export const GRANTED_SCOPES: readonly string[] = ['openid', 'offline_access', 'profile', 'email'];

/** A checked request of the authorization endpoint. */
export interface AuthorizationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string | undefined;
  readonly nonce: string | undefined;
  readonly codeChallenge: string;
  readonly prompt: 'none' | 'login' | undefined;
}

/**
 * Why a request was refused. Until the client and its redirect address are known to be good the answer can only be a
 * page; after that the error goes back to the client in the fragment, as OAuth wants.
 */
export type AuthorizationRefusal =
  | { readonly answer: 'page'; readonly message: string }
  | {
      readonly answer: 'redirect';
      readonly redirectUri: string;
      readonly state: string | undefined;
      readonly error: string;
      readonly description: string;
    };

export type AuthorizationCheck =
  | { readonly ok: true; readonly request: AuthorizationRequest }
  | { readonly ok: false; readonly refusal: AuthorizationRefusal };

export function checkAuthorizationRequest(
  params: URLSearchParams,
  clientId: string,
  redirects: RedirectPolicy,
): AuthorizationCheck {
  const page = (message: string): AuthorizationCheck => ({ ok: false, refusal: { answer: 'page', message } });
  if (params.get('client_id') !== clientId) return page('Client not found.');
  const redirectUri = params.get('redirect_uri');
  if (!redirectUri || !redirects.allows(redirectUri)) return page('Invalid parameter: redirect_uri');
  if (params.get('response_mode') !== 'fragment')
    return page('Invalid parameter: response_mode (only "fragment" is served)');

  const state = params.get('state') ?? undefined;
  const refuse = (error: string, description: string): AuthorizationCheck => ({
    ok: false,
    refusal: { answer: 'redirect', redirectUri, state, error, description },
  });
  if (params.get('response_type') !== 'code') {
    return refuse(
      'unsupported_response_type',
      'Client is not allowed to initiate browser login with given response_type.',
    );
  }
  const method = params.get('code_challenge_method');
  if (!method) return refuse('invalid_request', 'Missing parameter: code_challenge_method');
  if (method !== 'S256') return refuse('invalid_request', 'Invalid parameter: code_challenge_method');
  const codeChallenge = params.get('code_challenge');
  if (!codeChallenge) return refuse('invalid_request', 'Missing parameter: code_challenge');
  if (!isS256Challenge(codeChallenge)) return refuse('invalid_request', 'Invalid parameter: code_challenge');

  const requested = (params.get('scope') ?? '').split(' ').filter((scope) => scope !== '');
  const unknown = requested.filter((scope) => !GRANTED_SCOPES.includes(scope));
  if (unknown.length > 0) return refuse('invalid_scope', `Invalid scopes: ${unknown.join(' ')}`);

  const promptValue = params.get('prompt');
  const prompt = promptValue === 'none' || promptValue === 'login' ? promptValue : undefined;

  return {
    ok: true,
    request: { clientId, redirectUri, state, nonce: params.get('nonce') ?? undefined, codeChallenge, prompt },
  };
}
