/*
 * Feeds QrScanRun frames with made-up times, so the interval is tested without a clock. Each row
 * lists the frames, the texts expected in onScan and how many frames are analysed.
 */
import { expect, test, vi } from 'vitest';
import { QrScanRun, type QrReading } from './qr_scan_run';

test.each<[string, [number, QrReading][], string[], number]>([
  ['frames within a second of the last analysed one are dropped', [[0, null], [400, { text: 'a' }], [999, { text: 'a' }], [1000, null]], [], 2],
  ['the first code ends the run; later codes are not reported', [[0, { text: 'first' }], [1000, { text: 'second' }], [5000, { text: 'third' }]], ['first'], 1],
  ['a code without text reports the empty text', [[0, null], [1500, { text: '' }]], [''], 2],
])('%s', (_name, frames, reports, analysed) => {
  const onScan = vi.fn();
  const run = new QrScanRun(onScan);
  const analyse = vi.fn();
  // The comma expression counts the call, then returns the reading. In the first row 400 and 999
  // are dropped, but 1000 - 0 is not below the 1000 ms default, so two are analysed.
  for (const [time, reading] of frames) run.offer(time, () => (analyse(), reading));
  expect(onScan.mock.calls.map((c) => c[0])).toEqual(reports);
  expect(analyse).toHaveBeenCalledTimes(analysed);
});

test('a stopped run analyses nothing and reports nothing', () => {
  const onScan = vi.fn();
  const run = new QrScanRun(onScan);
  run.stop();
  const analyse = vi.fn((): QrReading => ({ text: 'x' }));
  expect(run.offer(0, analyse)).toBe('dropped');
  expect(analyse).not.toHaveBeenCalled();
  expect(onScan).not.toHaveBeenCalled();
});
