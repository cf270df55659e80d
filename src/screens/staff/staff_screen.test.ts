/*
 * Runs the staff state over a stub channel that records or rejects commands, checking the pending
 * values and the exact lines sent.
 */
import { expect, test } from 'vitest';
import { StaffState } from './staff_screen';

test.each([
  ['sos', 12, 12],
  ['ask', -1, -1],
  ['rep', 3.9, 3],
  ['rep', Number.NaN, -1],
])('openFor(%s, %s) keeps the filter and the report id %s and asks for the panel', async (kind, id, kept) => {
  const sent: string[] = [];
  const staff = new StaffState(() => ({ sendCommand: async (t: string) => (sent.push(t), null) }));
  staff.openFor(kind, id);
  expect([staff.pendingFilter, staff.pendingReportId]).toEqual([kind, kept]);
  // The same line goes out for each kind; the filter and id stay local until the panel opens.
  expect(sent).toEqual(['/dvstaff open rep']);
});

test('a failed command changes nothing and reaches no one', async () => {
  const staff = new StaffState(() => ({ sendCommand: () => Promise.reject(new Error('no host')) }));
  staff.openFor('ask', -1);
  // The rejection settles in microtasks, so one timer turn lets an uncaught one surface before the
  // test ends.
  await new Promise((r) => setTimeout(r, 0));
  expect(staff.pendingFilter).toBe('ask');
});

test('the panel\'s own upload goes as "/dvstaff" lines with its own counter', async () => {
  const sent: string[] = [];
  const staff = new StaffState(() => ({ sendCommand: async (t: string) => (sent.push(t), null) }));
  await staff._sendText(StaffState._clean(' Ok {x} ', 140), 'reply # 12');
  expect(sent[0]).toMatch(/^\/dvstaff b \d+ 8$/);
  expect(sent.at(-1)).toBe(`/dvstaff reply ${staff.upload.counter} 12`);
});
