// Learning what became of a request that moves money when its answer did not tell: the connection dropped, a
// gateway answered in the server's place. The server may still be at work, so its records are read again at
// growing pauses, for over a minute after the answer, before the request counts as not found.

/** The pauses before each read, from the answer on; the last read comes 62 s after it. */
export const outcomeCheckPausesMs: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000];

/** Once the window is over and the records still could not be read, they are read again this often. */
export const outcomeRecheckMs = 30_000;

/** What one read of the records showed: the request's own record, no such record, or nothing (the read failed). */
export type Sighting<T> = { readonly seen: T } | 'absent' | 'unreadable';

/** What the reads told in the end. */
export type CheckedOutcome<T> = { readonly kind: 'found'; readonly record: T } | { readonly kind: 'notFound' };

export interface FollowOptions {
  /** True once nobody waits for the outcome any more (the page closed, the user signed out): the reads end. */
  readonly stopped: () => boolean;
  /** Called once when the window ends on a failed read; the reads go on at outcomeRecheckMs. */
  readonly onUnconfirmed: () => void;
}

/**
 * One read of a list of records for the request's own: the first candidate row whose details (read once per row,
 * however often the list is read) show it. `inspect` gives the record, null for another one, or undefined when the
 * details could not be read; such a row leaves the read unreadable unless a later row is the record.
 */
export function detailsLookup<Row extends { readonly id: string }, T>(
  list: () => Promise<readonly Row[] | undefined>,
  isCandidate: (row: Row) => boolean,
  inspect: (row: Row) => Promise<T | null | undefined>,
): () => Promise<Sighting<T>> {
  const inspected = new Map<string, T | null>();
  return async () => {
    const rows = await list();
    if (rows === undefined) return 'unreadable';
    let unreadable = false;
    for (const row of rows) {
      if (!isCandidate(row)) continue;
      let record = inspected.get(row.id);
      if (record === undefined) {
        const read = await inspect(row);
        if (read === undefined) {
          unreadable = true;
          continue;
        }
        record = read;
        inspected.set(row.id, record);
      }
      if (record !== null) return { seen: record };
    }
    return unreadable ? 'unreadable' : 'absent';
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the records (`look`) after each pause of the window until one shows the request's record. "Not found"
 * needs a read at the window's end that succeeded: an earlier empty read does not rule out a late finish, and a
 * failed read tells nothing. Resolves undefined once `stopped()` holds.
 */
export async function followOutcome<T>(look: () => Promise<Sighting<T>>, { stopped, onUnconfirmed }: FollowOptions): Promise<CheckedOutcome<T> | undefined> {
  let last: Sighting<T> = 'unreadable';
  for (const ms of outcomeCheckPausesMs) {
    await pause(ms);
    if (stopped()) return undefined;
    last = await look();
    if (stopped()) return undefined;
    if (typeof last === 'object') return { kind: 'found', record: last.seen };
  }
  if (last === 'absent') return { kind: 'notFound' };
  onUnconfirmed();
  for (;;) {
    await pause(outcomeRecheckMs);
    if (stopped()) return undefined;
    last = await look();
    if (stopped()) return undefined;
    if (typeof last === 'object') return { kind: 'found', record: last.seen };
    if (last === 'absent') return { kind: 'notFound' };
  }
}
