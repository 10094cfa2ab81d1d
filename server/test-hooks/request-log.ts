export interface LoggedRequest {
  seq: number;
  method: string;
  /** Relative to the API base for API calls (`auth/registerLogin`), else the full path. */
  path: string;
  /** The query text without its "?", empty when there was none. */
  query: string;
  time: string;
  status: number | null;
}

const capacity = 5000;

/** The requests the service received, for journeys that assert what the app sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(method: string, path: string, query: string, time: number): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method,
      path,
      query,
      time: new Date(time).toISOString(),
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > capacity) this.entries.shift();
    return entry;
  }

  list(filter: { path?: string; method?: string; sinceSeq?: number }): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.path === undefined || entry.path === filter.path) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.sinceSeq === undefined || entry.seq > filter.sinceSeq),
    );
  }

  clear(): number {
    const count = this.entries.length;
    this.entries = [];
    return count;
  }
}
