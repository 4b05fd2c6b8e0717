// Opening outside addresses: telephone, e-mail, web pages, the map search and the chat app.

export interface LinksService {
  /** Whether the address is one this app may open; never fails. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an outside application; answers false when refused. */
  launch(url: string, options?: { mode?: 'platformDefault' | 'externalApplication' }): Promise<boolean>;
}
