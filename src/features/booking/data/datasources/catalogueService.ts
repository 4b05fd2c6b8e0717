// What the booking data sources use of the shared document service: the listing of active
// catalogue documents (data maps without ids), failing with its own prefixed message.
export interface CatalogueService {
  queryCollection(collection: string, limit: number): Promise<Record<string, unknown>[]>;
}
