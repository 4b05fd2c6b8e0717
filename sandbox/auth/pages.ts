// The small pages behind the links of account e-mails.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The replacement is a single pass, so the ampersand of an inserted entity is not escaped again:
 * `<b>&` becomes `&lt;b&gt;&amp;`. A character added to the pattern needs an entry in ESCAPES too,
 * or it turns into the text "undefined".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Escapes the title in both places but inserts `content` as it stands, so a caller must escape
 * each value it builds into that markup.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:48px auto;padding:0 16px;color:#222}
input,button{font-size:16px;padding:10px;width:100%;box-sizing:border-box;margin:8px 0}
button{background:#1565c0;color:#fff;border:0;border-radius:6px}.error{color:#c62828}</style>
</head><body><h1>${escapeHtml(title)}</h1>${content}</body></html>`;
}

/**
 * The code goes back to the server in a hidden field. `minlength` repeats MIN_PASSWORD_LENGTH of
 * the service by hand; it only guides the browser, and resetPassword checks the length again.
 */
export function resetForm(code: string, email: string, error?: string): string {
  return page(
    'Reset your password',
    `<p>for ${escapeHtml(email)}</p>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/v1/auth/action">
<input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="newPassword">New password</label>
<input id="newPassword" name="newPassword" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Save</button>
</form>`,
  );
}

export function message(title: string, text: string): string {
  return page(title, `<p>${escapeHtml(text)}</p>`);
}

export const INVALID_LINK =
  'Your request to change your password has expired or the link has already been used. Ask for a new link from the app.';
export const INVALID_VERIFY_LINK =
  'Your request to verify your email has expired or the link has already been used. Ask for a new link from the app.';
