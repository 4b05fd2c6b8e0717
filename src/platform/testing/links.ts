import { isAllowedLink } from '../browser/links';
import type { LinksService } from '../links';

/** Records what would have been opened; `failWith` makes `launch` fail as a broken handler would. */
export function createTestLinks(options: { failWith?: Error; refuse?: boolean } = {}) {
  const opened: string[] = [];
  const service: LinksService = {
    async canLaunch(url) {
      return !options.refuse && isAllowedLink(url);
    },
    async launch(url) {
      if (options.failWith) throw options.failWith;
      if (options.refuse || !isAllowedLink(url)) return false;
      opened.push(url);
      return true;
    },
  };
  return Object.assign(service, { opened });
}
