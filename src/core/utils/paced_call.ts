export interface PacedCall {
  readonly call: () => void;
  /** Drops a waiting run; a later call starts afresh. */
  readonly cancel: () => void;
}

/**
 * Calls `job` at most once per `gapMs`: the first call runs at once, and any calls during the
 * gap after it run once, at the gap's end. A burst of triggers so costs two runs, and the last
 * trigger is still answered.
 */
export function pacedCall(job: () => void, gapMs: number): PacedCall {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let owed = false;
  const open = () => {
    timer = setTimeout(() => {
      timer = null;
      if (!owed) return;
      owed = false;
      job();
      open();
    }, gapMs);
  };
  return {
    call: () => {
      if (timer !== null) {
        owed = true;
        return;
      }
      job();
      open();
    },
    cancel: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      owed = false;
    },
  };
}
