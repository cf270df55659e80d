import { installUnkernedLongWords } from '../kit/long_words';
import { setWebGetBackend } from '../platform/web_get';

// Every unit test runs with the debug log kept off the console; tests that check a log line read
// the log's ring (`debugRing`) instead, so the output shows only results.
(globalThis as { __dvQuietLog?: boolean }).__dvQuietLog = true;

// No unit test reaches an outside server: outside addresses answer nothing unless a test installs
// its own stand-in. This runs before each test file, so a file that puts the page's `fetch` back
// (`setWebGetBackend(null)`) does so only for its own remaining tests.
setWebGetBackend(async () => null);

// Views draw as in the running interface, where the entries install this before the first render.
installUnkernedLongWords();
