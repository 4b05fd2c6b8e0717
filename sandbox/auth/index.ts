// Authentication under /v1/auth/: accounts, sessions, e-mail links and the token check that
// every other module uses to know its caller.
import type { SandboxContext } from '../context';
import { HttpError, type Reply, type Request } from '../http';
import { INVALID_LINK, INVALID_VERIFY_LINK, message, resetForm } from './pages';
import { AuthService } from './service';

export { AuthService } from './service';

/**
 * Connects the HTTP routes to one `AuthService` and publishes its token check on the context,
 * where other modules find it. JSON routes take values from the body through `field` and hand them
 * on as `unknown`, leaving validation to the service. `field` answers 400 for a body that is not
 * an object, but a missing name just gives undefined. The two `action` routes serve people who
 * follow a mailed link, so they answer with HTML pages.
 */
function field(req: Request, name: string): unknown {
  const body = req.body;
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'invalid-argument', 'The request body must be a JSON object');
  }
  return (body as Record<string, unknown>)[name];
}

/**
 * `no-store` keeps the reset page, which contains a working code, out of caches.
 */
const html = (raw: string, status = 200): Reply => ({
  status,
  raw,
  headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
});

/** Where the links in e-mails point: the configured public address, else the listening socket. */
function origin(ctx: SandboxContext, req: Request): string {
  // Trailing slashes are dropped so that a path can be appended without doubling them.
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  // Not the Host header: it comes from the caller and would let anyone put their own site into
  // a reset link that the sandbox mails to someone else.
  const host = ['0.0.0.0', '::', ''].includes(ctx.settings.host) ? 'localhost' : ctx.settings.host;
  // The socket's real port, which also works when the configured port is 0 and the system chose
  // one. Below, an IPv6 host such as `::1` becomes `[::1]`, since its colons would otherwise run
  // into the port.
  const port = req.raw.socket.localPort;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function register(ctx: SandboxContext): void {
  // The clock and outbox are passed as functions, so the service reads the context's current value
  // at each use and not the one from registration.
  const auth = new AuthService(
    ctx.sqlite,
    ctx.settings.authTokenSecret,
    // Tokens live on the machine's clock: a sandbox clock set days ahead must not expire them.
    () => ctx.machineNow(),
    () => ctx.outbox,
  );
  ctx.verifyToken = (token) => auth.verifyToken(token);
  const r = ctx.router;

  r.post('/v1/auth/signUp', async (req) => ({
    body: await auth.signUp(field(req, 'email'), field(req, 'password')),
  }));
  // The caller's address goes along because failed sign-ins are limited per address as well as per
  // account.
  r.post('/v1/auth/signIn', async (req) => ({
    body: await auth.signIn(field(req, 'email'), field(req, 'password'), req.ip),
  }));
  r.post('/v1/auth/token', (req) => ({ body: auth.refresh(field(req, 'refreshToken')) }));
  r.post('/v1/auth/signOut', (req) => {
    auth.signOut(field(req, 'refreshToken'));
    return { body: {} };
  });
  r.post('/v1/auth/signInMethods', (req) => ({ body: { methods: auth.signInMethods(field(req, 'email')) } }));
  r.post('/v1/auth/sendPasswordReset', (req) => {
    auth.sendPasswordReset(field(req, 'email'), origin(ctx, req));
    return { body: {} };
  });
  r.post('/v1/auth/sendVerification', (req) => {
    auth.sendVerification(req.token, origin(ctx, req));
    return { body: {} };
  });
  r.get('/v1/auth/account', (req) => ({ body: { user: auth.account(req.token) } }));
  r.post('/v1/auth/delete', (req) => {
    auth.deleteAccount(req.token);
    return { body: {} };
  });

  // The two modes differ in effect: a reset link only looks the code up and shows a form, while a
  // verification link uses its code up at once.
  r.get('/v1/auth/action', (req) => {
    const mode = req.query.get('mode');
    const code = req.query.get('oobCode') ?? '';
    if (mode === 'resetPassword') {
      const email = auth.resetCodeEmail(code);
      return email
        ? html(resetForm(code, email))
        : html(message('Try resetting your password again', INVALID_LINK), 400);
    }
    if (mode === 'verifyEmail') {
      return auth.verifyEmail(code)
        ? html(message('Your email has been verified', 'You can now sign in with your new account.'))
        : html(message('Try verifying your email again', INVALID_VERIFY_LINK), 400);
    }
    return html(message('Unknown request', 'This link is not valid.'), 400);
  });

  r.post('/v1/auth/action', async (req) => {
    const mode = field(req, 'mode');
    const code = String(field(req, 'oobCode') ?? '');
    const newPassword = String(field(req, 'newPassword') ?? '');
    if (mode !== 'resetPassword') return html(message('Unknown request', 'This link is not valid.'), 400);
    // Read before `resetPassword`, because a successful reset uses the code up and it could no
    // longer be resolved to an e-mail.
    const email = auth.resetCodeEmail(code);
    const result = await auth.resetPassword(code, newPassword);
    if (result === 'ok') {
      ctx.log('✅ Password reset through an e-mail link');
      return html(message('Password changed', 'You can now sign in with your new password.'));
    }
    // A weak password does not spend the code, so the form is shown again with the same code and
    // the person can retry without a new mail.
    if (result === 'weak' && email) {
      return html(resetForm(code, email, 'Password should be at least 6 characters'), 400);
    }
    return html(message('Try resetting your password again', INVALID_LINK), 400);
  });
}
