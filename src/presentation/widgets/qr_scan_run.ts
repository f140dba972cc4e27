/** What the recognizer found in one frame: the raw text of the first code, "" when it carries none. */
export type QrReading = { readonly text: string } | null;

/**
 * One detection run: frames are offered as they come; at most one per interval is analysed, and the first
 * frame with a code ends the run with a single report.
 */
export class QrScanRun {
  private lastAnalysed = Number.NEGATIVE_INFINITY;
  private finished = false;

  constructor(
    private readonly onScan: (text: string) => void,
    private readonly minIntervalMs = 1000,
  ) {}

  get isFinished(): boolean {
    return this.finished;
  }

  /** Ends the run without a report (camera released). */
  stop(): void {
    this.finished = true;
  }

  /** `analyse` runs only when the frame is taken; returns what became of the frame. */
  offer(now: number, analyse: () => QrReading): 'dropped' | 'nothing' | 'found' {
    if (this.finished || now - this.lastAnalysed < this.minIntervalMs) return 'dropped';
    this.lastAnalysed = now;
    const reading = analyse();
    if (reading === null || this.finished) return 'nothing';
    this.finished = true;
    this.onScan(reading.text);
    return 'found';
  }
}
