/*
 * Builds the complete HTML of the login, account and message pages as strings. Each public builder
 * assembles its own markup and passes it to `page`, which adds the shared frame and style.
 * Escaping is split between them: `page` escapes the title but inserts the body as it is, so a
 * builder must escape the values it puts there.
 */
import type { IdentitySession } from './identity-sessions';

// The pages a person sees on the identity server: plain HTML, no script, so that they load in any browser the app has.

export const INVALID_CREDENTIALS = 'Invalid username or password.';

export function escapeHtml(text: string): string {
  // Numeric references work in text and in quoted attributes alike: `<` becomes `&#60;` and `"`
  // becomes `&#34;`. The single pass means an `&` it has written is not escaped again.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; background: #f2f4f7; margin: 0; }
main { max-width: 24rem; margin: 4rem auto; padding: 2rem; background: #fff; border-radius: 6px; }
label { display: block; margin-top: 1rem; }
input { box-sizing: border-box; width: 100%; padding: 0.5rem; margin-top: 0.25rem; }
button { margin-top: 1.5rem; width: 100%; padding: 0.6rem; }
.error { color: #a4000f; background: #fdecee; padding: 0.5rem; }
th { text-align: left; padding-right: 1rem; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export function loginPage(action: string, username = '', failed = false): string {
  // Ends with its own line break, so the form follows directly and no blank line is left when
  // there is no error.
  const error = failed ? `<p id="input-error" class="error" role="alert">${INVALID_CREDENTIALS}</p>\n` : '';
  return page(
    'Sign in to Tavrel',
    `<h1>Sign in to your account</h1>
${error}<form id="kc-form-login" method="post" action="${escapeHtml(action)}">
<label for="username">Username</label>
<input id="username" name="username" type="text" value="${escapeHtml(username)}" autocomplete="username" autofocus>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password">
<button id="kc-login" type="submit">Sign In</button>
</form>`,
  );
}

export function accountPage(session: IdentitySession | undefined): string {
  if (!session) {
    return page('Account', '<h1>Account</h1>\n<p>You are not signed in.</p>');
  }
  const { user } = session;
  // The names are fixed text and go out unescaped below; only the values are escaped. `startedAt`
  // is in seconds, hence the factor 1000 for `Date`.
  const rows: [string, string][] = [
    ['Username', user.username],
    ['First name', user.firstName],
    ['Last name', user.lastName],
    ['Email', user.email],
    ['Roles', user.realmRoles.join(', ')],
    ['Signed in since', new Date(session.startedAt * 1000).toISOString()],
  ];
  const table = rows.map(([name, value]) => `<tr><th>${name}</th><td>${escapeHtml(value)}</td></tr>`).join('\n');
  return page('Account', `<h1>Account</h1>\n<table id="account">\n${table}\n</table>`);
}

export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p id="message">${escapeHtml(message)}</p>`);
}
