import { expect, test } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { ReportState } from './report_screen';

test.each<[string, unknown, unknown[]]>([
  ['a staff alert', '{"t":"antray","on":1,"r":2}', [{ t: 'antray', on: 1, r: 2 }]],
  ['a hello, padded', '  {"t":"anhello"}\n', [{ t: 'anhello' }]],
  ['any other "an…" type', '{"t":"an_other"}', [{ t: 'an_other' }]],
  ['a report message', '{"t":"open","id":3}', []],
  ['a staff panel message', '{"t":"sopen"}', []],
  ['a type that is no text', '{"t":5}', []],
  ['no type', '{"k":"sos"}', []],
  ['a list', '[{"t":"an"}]', []],
  ['broken JSON', '{"t":"an"', []],
  ['a map, not a text', { t: 'an' }, []],
  ['nothing', null, []],
])('"dvReport" with %s answers true and routes %j', async (_, arg, routed) => {
  const seen: unknown[] = [];
  const host = new FakeHost();
  const ch = host.gameChannel();
  ch.start();
  new ReportState(() => ({ apply: (m) => void seen.push(m) })).attach(ch);
  expect(await host.send('dvReport', arg)).toBe(true);
  expect(seen).toEqual(routed);
});
