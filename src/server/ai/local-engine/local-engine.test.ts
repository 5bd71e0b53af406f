/*
 * Feeds short phrases in several languages to the rules that read bill text and compares what
 * comes back with plain values. Most cases run draftBillLines, which splits the text with
 * descriptionParts, takes out the client and hands what is left to readLine, where readAmount
 * turns digits into numbers. Others call one of those steps directly to pin a single rule. Edits
 * that add lines take the same path, while the other edits yield a name, the kind of target
 * namedLineIndex looks up.
 */
import { describe, expect, it } from 'vitest';
import { descriptionParts, draftBillLines, readAmount, readLine } from './bill-lines';
import { namedLineIndex, readLocalEdits } from './bill-edit';

describe('bill lines read by rule', () => {
  it('reads the client after "for" and a line from each part', () => {
    // The comma splits the text before the client is looked for, so "for" takes the rest of its
    // own part only and "gravel 120" stays a line.
    expect(draftBillLines('three hours of drainage work for Lark & Sons, gravel 120')).toEqual({
      client: 'Lark & Sons',
      lines: [
        { name: 'Drainage work', quantity: 3, unit: 'hours', price: 0 },
        { name: 'Gravel', quantity: 1, unit: 'none', price: 120 },
      ],
    });
  });

  // Each phrase is one part, given to readLine without splitting. In "3 days of scaffolding @ $180
  // per day" the price goes first, along with "per day", then 3, "days" and "of" come off the
  // front. In "a load of gravel" the "a" counts as 1, but "load" is no unit, so "of" stays in the
  // name.
  it.each([
    ['two hours of design at 50', { name: 'Design', quantity: 2, unit: 'hours', price: 50 }],
    ['3 days of scaffolding @ $180 per day', { name: 'Scaffolding', quantity: 3, unit: 'days', price: 180 }],
    ['zwei Stunden Beratung zu 80', { name: 'Beratung', quantity: 2, unit: 'hours', price: 80 }],
    ['tres horas de pintura a 25', { name: 'Pintura', quantity: 3, unit: 'hours', price: 25 }],
    ['deux jours de ménage à 90 €', { name: 'Ménage', quantity: 2, unit: 'days', price: 90 }],
    ['quattro ore di giardinaggio 30', { name: 'Giardinaggio', quantity: 4, unit: 'hours', price: 30 }],
    ['cinco dias de obra 1.200,50', { name: 'Obra', quantity: 5, unit: 'days', price: 1200.5 }],
    ['a load of gravel at 120', { name: 'Load of gravel', quantity: 1, unit: 'none', price: 120 }],
    ['window cleaning', { name: 'Window cleaning', quantity: 1, unit: 'none', price: 0 }],
    ['12 tiles $3.50 each', { name: 'Tiles', quantity: 12, unit: 'none', price: 3.5 }],
    ['3 bags of grout at 12 each', { name: 'Bags of grout', quantity: 3, unit: 'none', price: 12 }],
    ['Tile the floor for 900', { name: 'Tile the floor', quantity: 1, unit: 'none', price: 900 }],
    ['Fliesen legen für 450 €', { name: 'Fliesen legen', quantity: 1, unit: 'none', price: 450 }],
  ])('"%s"', (part, line) => {
    expect(readLine(part)).toEqual(line);
  });

  // readLine returns undefined for a quantity of 0, so the part is dropped and the gravel after it
  // is still read.
  it('leaves out a line said to be sold zero times', () => {
    expect(draftBillLines('0 hours of cleanup, gravel 120').lines.map((l) => l.name)).toEqual(['Gravel']);
  });

  it('names the client of "Invoice to …" and splits sentences and "and"', () => {
    const draft = draftBillLines('Invoice to Michael Turner. 3 hours of work at $40 per hour and mulch 60.');
    expect(draft.client).toBe('Michael Turner');
    expect(draft.lines.map((l) => [l.name, l.quantity, l.price])).toEqual([
      ['Work', 3, 40],
      ['Mulch', 1, 60],
    ]);
  });

  // A heading without a name leaves the client undefined, and a blank before the colon, as in
  // "Marie :", is accepted. The text after the colon is read as a line in the same pass.
  it.each([
    ['Rechnung für Anna: 3 Stunden Beratung zu 80 €', 'Anna', [['Beratung', 3, 'hours', 80]]],
    [
      'Invoice for Lark & Sons: gravel 120, two hours of raking at 30',
      'Lark & Sons',
      [
        ['Gravel', 1, 'none', 120],
        ['Raking', 2, 'hours', 30],
      ],
    ],
    ['Rechnung: 3 Stunden Beratung zu 80 €', undefined, [['Beratung', 3, 'hours', 80]]],
    ['Facture pour Marie : deux jours de ménage à 90 €', 'Marie', [['Ménage', 2, 'days', 90]]],
    [
      'Rechnung für Anna: 3 Stunden Beratung zu 80 €. Fahrt 20',
      'Anna',
      [
        ['Beratung', 3, 'hours', 80],
        ['Fahrt', 1, 'none', 20],
      ],
    ],
  ])('reads the client of a heading before a colon and the lines after it: "%s"', (text, client, lines) => {
    const draft = draftBillLines(text);
    expect(draft.client).toBe(client);
    expect(draft.lines.map((l) => [l.name, l.quantity, l.unit, l.price])).toEqual(lines);
  });

  // Splitting after "3 Std." would leave "Beratung" with quantity 1. The quantity must open the
  // text or follow a mark and a blank, which the colon after "Anna" satisfies.
  it.each([
    ['3 Std. Beratung zu 80 €', [['Beratung', 3, 'hours', 80]]],
    [
      '2 hrs. of design at 50, 1 hr. of setup at 20',
      [
        ['Design', 2, 'hours', 50],
        ['Setup', 1, 'hours', 20],
      ],
    ],
    ['4 h. Malerarbeiten zu 45', [['Malerarbeiten', 4, 'hours', 45]]],
    [
      'Rechnung für Anna: 3 Std. Beratung zu 80 €. Fahrt 20',
      [
        ['Beratung', 3, 'hours', 80],
        ['Fahrt', 1, 'none', 20],
      ],
    ],
  ])('keeps the quantity of an hour unit written short with a period: "%s"', (text, lines) => {
    expect(draftBillLines(text).lines.map((l) => [l.name, l.quantity, l.unit, l.price])).toEqual(lines);
  });

  // Here 2 follows a word, so the period ends the sentence, and trimming then removes it from
  // "Std".
  it('still ends a sentence at a unit written short that follows no quantity of its own', () => {
    expect(descriptionParts('Gartenpflege 2 Std. Kies 120')).toEqual(['Gartenpflege 2 Std', 'Kies 120']);
  });

  // A lone separator with three digits behind it groups thousands, so "1.200" is 1200. With both
  // kinds present the last one marks the decimals, so "1,200.50" is 1200.5.
  it.each([
    ['120', 120],
    ['120.50', 120.5],
    ['120,50', 120.5],
    ['1,200', 1200],
    ['1.200', 1200],
    ['1.200,50', 1200.5],
    ['1,200.50', 1200.5],
  ])('reads the amount %s as %d', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  it('reads a list ending in ", and …" as one line per thing, without the "and"', () => {
    expect(draftBillLines('gravel 120, sand, and cement 30').lines.map((l) => [l.name, l.price])).toEqual([
      ['Gravel', 120],
      ['Sand', 0],
      ['Cement', 30],
    ]);
  });

  // In "35,50, two" the first comma has digits on both sides and stays, while the second is
  // followed by a blank and splits. "120,sand" splits too, because no digit follows the comma.
  it.each([
    [
      'paint 35,50, two hours of sanding at 40',
      [
        ['Paint', 1, 35.5],
        ['Sanding', 2, 40],
      ],
    ],
    [
      'tiles 1,200 and grout 1.200,50',
      [
        ['Tiles', 1, 1200],
        ['Grout', 1, 1200.5],
      ],
    ],
    [
      '2,5 hours of pruning at 30,00; mulch 12',
      [
        ['Pruning', 2.5, 30],
        ['Mulch', 1, 12],
      ],
    ],
    [
      'gravel 120,sand 30',
      [
        ['Gravel', 1, 120],
        ['Sand', 1, 30],
      ],
    ],
  ])('keeps the comma inside a number in "%s"', (text, lines) => {
    expect(draftBillLines(text).lines.map((l) => [l.name, l.quantity, l.price])).toEqual(lines);
  });

  it('leaves out a part without a name and keeps at most 200 lines', () => {
    expect(draftBillLines('$250 in total').lines).toEqual([]);
    // Each "item 7" reads as the name "Item" at price 7, so all 250 parts are valid lines and only
    // the cap cuts the list.
    expect(draftBillLines(Array.from({ length: 250 }, (_, i) => `item ${i}`).join(', ')).lines).toHaveLength(
      200,
    );
  });
});

describe('text edits read by rule', () => {
  // The final period is stripped before matching, and "the" and "line" fall outside the captured
  // name. "make it look nicer" opens like a price change but has no "to" with a number, so it
  // gives no edit.
  it.each([
    [
      'add two hours of design at 50',
      [{ kind: 'add', lines: [{ name: 'Design', quantity: 2, unit: 'hours', price: 50 }] }],
    ],
    ['Remove the gravel line.', [{ kind: 'remove', name: 'gravel' }]],
    ['change the price of drainage work to 65', [{ kind: 'price', name: 'drainage work', price: 65 }]],
    ['set gravel to $130', [{ kind: 'price', name: 'gravel', price: 130 }]],
    ['thanks', []],
    ['make it look nicer', []],
  ])('"%s"', (instruction, edits) => {
    expect(readLocalEdits(instruction)).toEqual(edits);
  });

  // An equal name wins first; otherwise either text may contain the other. "Drainage" lies inside
  // "Drainage work", and "the big gravel pile" contains "gravel".
  it.each([
    ['gravel', 1],
    ['Drainage', 0],
    ['the big gravel pile', 1],
    ['pipes', -1],
  ])('finds the line "%s" at %d', (target, index) => {
    expect(namedLineIndex(['Drainage work', 'Gravel'], target)).toBe(index);
  });
});
