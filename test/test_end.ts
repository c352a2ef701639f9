// What a UI test started ends with it, in one place, before the next test (or the file's end) can meet it.
// The tree comes down the moment the test's body ends: the library's own cleanup first lets the event loop
// turn once, and a timer the last step started (an animation frame, a list's cell batch, a reply being
// read) would land in that turn on a tree no test looks at any more, outside act. Listed before the
// library's setup, so this hook runs ahead of its cleanup. The pages' own cleanup then stops their timers,
// listeners and status monitor; the dialogs and the notice they left are taken away, which ends every
// connection run; and the requests and file writes still open are ended, so none reaches a double or the
// store while another test runs.
import { cleanupAsync } from '@testing-library/react-native/pure';
import { closeAllDialogs } from '../src/look/dialog_store';
import { clearNotice } from '../src/look/notice';
import { endOpenWork } from './open_work';

function clearScreen(): void {
  closeAllDialogs();
  clearNotice();
}

afterEach(async () => {
  await cleanupAsync();
  clearScreen();
  await endOpenWork();
  // An exchange's late outcome may have shown something meanwhile.
  clearScreen();
});
