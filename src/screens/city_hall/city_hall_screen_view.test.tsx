/*
 * Renders the city hall card over a real CityHallState and checks what the player sees and what a
 * tap sends. shown() applies one server message, draws the card and returns the state, the
 * recorded commands and a finder for the card's data attributes. From there the tests click or
 * type in the page, and the result comes back either as a command or as a changed drawing.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CityHallState } from './city_hall_screen';
import { CityHallScreen } from './city_hall_screen_view';

function shown(msg: Record<string, unknown>) {
  const sent: string[] = [];
  const hall = new CityHallState({ runCommand: (t) => sent.push(t), cover: { set: () => {} } });
  // Applied before the render, so the first drawing already shows the page the message asks for.
  hall._apply(msg);
  const view = render(<CityHallScreen state={hall} />);
  // Searches anew at every call, so it finds the elements as they stand after a redraw, or null
  // once they are gone.
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  return { hall, sent, view, q };
}

/**
 * One vehicle for sale and three that are not: 42 has a price of 0 and no reason, 43 a reason that
 * names an impound, 44 a reason that does not. Vehicle 44 lends the ordinary note colour to
 * compare with.
 */
const ITEMS = [
  { id: 41, model: 'Sultan', plate: 'DV 1234', dealer: 150000, price: 75000, why: '' },
  { id: 42, model: 'Infernus', plate: 'DV 77', dealer: 900000, price: 0 },
  { id: 43, model: 'Bullet', plate: 'DV 9', dealer: 400000, price: 200000, why: 'Sedang di-impound' },
  { id: 44, model: 'Admiral', plate: 'DV 5', dealer: 40000, price: 20000, why: 'Masih kredit' },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts the card while the clock is still the fake one.
  cleanup();
  vi.useRealTimers();
});

describe('the city hall card', () => {
  test('the menu shows the three services with the share; a row sends its key', () => {
    const { view, sent, q } = shown({ t: 'menu' });
    expect(q('[data-city-hall="menu"]')?.textContent).toContain('Balai Kota');
    expect(view.getByText('Dibayar 50% dari harga dealer')).toBeTruthy();
    fireEvent.click(q('[data-city-hall-row="sell"]') as HTMLElement);
    // Comes after the "sell" tap on purpose: this row closes the card, and no other row could be
    // tapped afterwards.
    fireEvent.click(q('[data-city-hall-row="ktp"]') as HTMLElement);
    expect(sent).toEqual(['/chmenu sell', '/chmenu ktp']);
    expect(q('[data-city-hall]')).toBeNull();
  });

  test('the list: prices of sellable vehicles, reasons of the others (impound in red), no taps on those', () => {
    const { q, hall, view } = shown({ t: 'sell', pct: 75, items: ITEMS });
    expect(view.getByText('Negara membayar 75% harga dealer')).toBeTruthy();
    const row = (id: number) => q(`[data-city-hall-row="vehicle-${id}"]`) as HTMLElement;
    expect(row(41).textContent).toContain('$75.000');
    expect(row(41).textContent).toContain('dealer $150.000');
    expect(row(41).tagName).toBe('BUTTON');
    for (const id of [42, 43, 44]) expect(row(id).tagName).toBe('DIV');
    // With neither a price nor a reason to draw, the row holds just the model and the plate.
    expect(row(42).textContent).toBe('InfernusDV 77');
    const reason = view.getByText('Sedang di-impound') as HTMLElement;
    const other = view.getByText('Masih kredit') as HTMLElement;
    expect(reason.style.color).not.toBe(other.style.color);
    fireEvent.click(row(43));
    expect(hall.page.value).toBe('sell');
  });

  // The cut leaves 120 characters, 119 letters and the ellipsis. The colour follows the whole
  // reason, so "impound" after 200 letters still turns the note red although it is not drawn.
  test.each([
    ['a long reason is cut for its row', `${'W'.repeat(300)}`, `${'W'.repeat(119)}…`, false],
    ['"impound" past the cut still makes it red', `${'W'.repeat(200)} impound`, `${'W'.repeat(119)}…`, true],
    ['a short impound reason is drawn whole', 'di-impound', 'di-impound', true],
    ['a reason of blanks keeps the row untappable', '   ', '   ', false],
  ])('%s', (_, why, drawn, red) => {
    // The second vehicle is there for its note, whose colour is the one that does not mean an
    // impound.
    const { q } = shown({ t: 'sell', items: [{ id: 7, model: 'M', plate: 'P', price: 9000, why }, ITEMS[3]] });
    const row = q('[data-city-hall-row="vehicle-7"]') as HTMLElement;
    const note = row.lastElementChild as HTMLElement;
    const other = (q('[data-city-hall-row="vehicle-44"]') as HTMLElement).lastElementChild as HTMLElement;
    expect([row.tagName, note.textContent, note.style.color !== other.style.color]).toEqual(['DIV', drawn, red]);
  });

  test('a plate is drawn whole to 32 characters, cut past them in the row and the confirmation', () => {
    const long = 'ab 😀'.repeat(2_000);
    const { q } = shown({
      t: 'sell',
      items: [
        { ...ITEMS[0], plate: long },
        { ...ITEMS[3], plate: 'B 1234 XYZ' },
      ],
    });
    // An emoji counts as one character: seven groups of four make 28, "ab " brings 31, and the
    // ellipsis is the 32nd.
    const drawn = `${'ab 😀'.repeat(7)}ab …`;
    expect(q('[data-city-hall-row="vehicle-41"]')?.textContent).toContain(drawn);
    expect(q('[data-city-hall-row="vehicle-41"]')?.textContent).not.toContain('ab 😀'.repeat(9));
    expect(q('[data-city-hall-row="vehicle-44"]')?.textContent).toContain('B 1234 XYZ');
    fireEvent.click(q('[data-city-hall-row="vehicle-41"]') as HTMLElement);
    expect(q('[data-city-hall="confirm"]')?.textContent).toContain(drawn);
  });

  test('no vehicles: the empty line', () => {
    // An empty list is still a list, so the sell page opens and has this line to show.
    const { view } = shown({ t: 'sell', items: [] });
    expect(view.getByText('Anda tidak memiliki kendaraan pribadi.')).toBeTruthy();
  });

  test('typing "jual" enables the sale, which shows "..." while it runs', () => {
    const { q, sent } = shown({ t: 'sell', items: ITEMS });
    fireEvent.click(q('[data-city-hall-row="vehicle-41"]') as HTMLElement);
    expect(q('[data-city-hall="confirm"]')?.textContent).toContain('Anda menerima');
    expect(q('[data-city-hall-receive]')?.textContent).toBe('$75.000');
    // A function, so the button is looked up again after each input and click instead of being
    // held from an earlier drawing.
    const sell = () => q('[data-city-hall-button="sell"]') as HTMLElement;
    expect(sell().getAttribute('aria-disabled')).toBe('true');
    const field = q('[data-city-hall-field]') as HTMLInputElement;
    fireEvent.input(field, { target: { value: 'jualan' } });
    expect(sell().getAttribute('aria-disabled')).toBe('true');
    // The event has to carry the text into the state's confirmText, from which typedOk is
    // computed; the blanks around the word are trimmed there.
    fireEvent.input(field, { target: { value: ' jual ' } });
    expect(sell().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(sell());
    // The word still fits, so it is the running sale that disables the button now. The price in
    // the command is the vehicle's own 75000.
    expect([sell().textContent, sell().getAttribute('aria-disabled'), sent]).toEqual(['...', 'true', ['/chsellok 41 75000']]);
  });

  test('a toast with the list shows over the card and goes after 3 s', () => {
    const { q, hall } = shown({ t: 'sell', items: ITEMS, toast: 'Kendaraan terjual' });
    expect(q('[data-city-hall-toast]')?.textContent).toBe('Kendaraan terjual');
    // The toast ends in a timer, outside any event on the page; act() lets the redraw finish
    // before the next look.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(q('[data-city-hall-toast]')).toBeNull();
    expect(hall.open.value).toBe(true);
  });
});
