// Prints one line from the runners' JSON reports: tests: N passed, N failed[, N skipped]
import { existsSync, readFileSync } from 'node:fs';

let gecti = 0;
let kaldi = 0;
let atlandi = 0;
for (const ad of ['unit', 'browser']) {
  const yol = `raporlar/${ad}.json`;
  if (!existsSync(yol)) continue;
  const r = JSON.parse(readFileSync(yol, 'utf8'));
  gecti += r.numPassedTests ?? 0;
  // A report with success false but no failed test still adds one, so a run that broke outside its
  // tests is not printed as 0 failed. With 2 failed tests it adds 2, not 3.
  kaldi += (r.numFailedTests ?? 0) + (r.success === false && !r.numFailedTests ? 1 : 0);
  atlandi += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
if (existsSync('raporlar/e2e.json')) {
  const r = JSON.parse(readFileSync('raporlar/e2e.json', 'utf8'));
  const s = r.stats ?? {};
  gecti += (s.expected ?? 0) + (s.flaky ?? 0);
  kaldi += s.unexpected ?? 0;
  atlandi += s.skipped ?? 0;
  // Errors count only when no test failed unexpectedly: 2 errors with 0 unexpected add 2.
  if ((r.errors ?? []).length && !s.unexpected) kaldi += r.errors.length;
}
console.log(`tests: ${gecti} passed, ${kaldi} failed${atlandi ? `, ${atlandi} skipped` : ''}`);
