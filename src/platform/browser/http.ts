import type { HttpService } from '../http';

export function createBrowserHttp(): HttpService {
  throw new Error('http is not available yet');
}
