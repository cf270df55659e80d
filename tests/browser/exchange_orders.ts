import type { Sandbox } from './sandbox';

/** The commands sent, less the chart's history requests: the chart asks again on its own clock (every 15 s). */
export const orders = async (sb: Sandbox): Promise<string[]> => (await sb.sentCommands()).filter((c) => !c.startsWith('/dvbursa hist '));
