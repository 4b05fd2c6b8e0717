// For tests: what an administrator (or the student on another device) does to an account from
// outside the app, straight on the account tables, since the sandbox serves no route for it.
import type { SandboxContext } from '../context';
import { AccountStore } from './accounts';

/** Every refresh token of the account is refused from now on (a password reset elsewhere does this). */
export function revokeSessions(ctx: SandboxContext, uid: string): void {
  ctx.sqlite.prepare('UPDATE auth_sessions SET revoked = 1 WHERE uid = ?').run(uid);
}

/** The account can no longer sign in, renew its session or pass the token check. */
export function disableAccount(ctx: SandboxContext, uid: string): void {
  ctx.sqlite.prepare('UPDATE auth_accounts SET disabled = 1 WHERE uid = ?').run(uid);
}

/** The account is deleted, its sessions with it. */
export function deleteAccount(ctx: SandboxContext, uid: string): void {
  new AccountStore(ctx.sqlite).remove(uid);
}
