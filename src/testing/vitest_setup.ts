// Every unit test runs with the debug log kept off the console; tests that check a log line read
// the log's ring (`debugRing`) instead, so the output shows only results.
(globalThis as { __dvQuietLog?: boolean }).__dvQuietLog = true;
