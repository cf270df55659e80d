/** The levels an administrator of level `own` may hand out: 1 up to one below their own, at most 6. */
export function levelChoices(own: number): number[] {
  const top = Math.min(Math.trunc(own) - 1, 6);
  const out: number[] = [];
  for (let l = 1; l <= top; l++) out.push(l);
  return out;
}

/** A new administrator's player id holds at most this many digits. */
export const NEW_ID_DIGITS = 4;
