import type { CustomerModel } from '@/model/CustomerModel';

/**
 * The shop's alarm records, ten at a time after the id of the last one shown. Each last id is
 * asked for once, so a page that arrives late is never added twice; a failed or empty page ends
 * the paging while the page is open.
 */
export class AlarmRecords {
  records: CustomerModel[] = [];
  /** The last page held records: there may be more. */
  more = false;
  private readonly asked = new Set<number>();
  private closed = false;

  constructor(
    private readonly fetch: (lastId: number) => Promise<CustomerModel[]>,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get lastId(): number {
    return this.records.length > 0 ? (this.records[this.records.length - 1].id ?? 0) : 0;
  }

  /** Asks for the page after the last record, unless it has been asked for already. */
  async next(): Promise<void> {
    const lastId = this.lastId;
    if (this.closed || this.asked.has(lastId)) return;
    this.asked.add(lastId);
    const page = await this.fetch(lastId).catch((): CustomerModel[] => []);
    if (this.closed) return;
    if (page.length > 0) this.records = [...this.records, ...page];
    this.more = page.length > 0;
    this.onChange();
  }

  close(): void {
    this.closed = true;
  }
}
