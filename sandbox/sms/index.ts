import type { SandboxContext } from '../context';

export function register(_ctx: SandboxContext): void {}
