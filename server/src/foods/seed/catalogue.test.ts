import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, test } from 'vitest';

import {
  ean13CheckDigit,
  energyFromMacros,
  isValidEan13,
  parseSeedCatalogue,
  readSeedCatalogue,
  type SeedFood,
} from './catalogue.js';

describe('EAN-13 check digits', () => {
  // Worked by hand: digits weighted 1, 3, 1, 3 … from the left, summed, and the check digit tops the sum up to a
  // multiple of ten.
  test.each([
    ['590123412345', 7], // 5+27+0+3+2+9+4+3+2+9+4+15 = 83
    ['400638133393', 1], // 4+0+0+18+3+24+1+9+3+9+9+9 = 89
    ['501234567890', 0], // 5+0+1+6+3+12+5+18+7+24+9+0 = 90
    ['210000000001', 2], // 2+3+3 = 8
    ['000000000000', 0],
    ['290000000099', 5], // 2+27+9+27 = 65
  ])('%s takes %i', (body, digit) => {
    expect(ean13CheckDigit(body)).toBe(digit);
  });

  test.each(['12345678901', '1234567890123', '12345678901a', ''])('refuses the body "%s"', (body) => {
    expect(() => ean13CheckDigit(body)).toThrow(/12 digits/);
  });

  test.each([
    ['5901234123457', true],
    ['5901234123450', false],
    ['4006381333931', true],
    ['590123412345', false],
    ['59012341234570', false],
    [' 5901234123457', false],
    ['590123412345x', false],
  ])('isValidEan13(%s) is %s', (code, valid) => {
    expect(isValidEan13(code)).toBe(valid);
  });
});

const goodFood = (): Record<string, unknown> => ({
  key: 'porridge-oats',
  name: 'Porridge oats',
  brand: null,
  barcode: '2100000000012',
  unit: 'g',
  per100: {
    energy_kcal: 379,
    protein_g: 13.2,
    carbs_g: 57.6,
    fat_g: 6.5,
    saturates_g: 1.1,
    sugar_g: 1,
    fibre_g: 10.1,
    salt_g: 0.02,
  },
  servings: [
    { label: '40 g bowl', amount: 40, default: true },
    { label: '30 g portion', amount: 30, default: false },
  ],
  source: 'USDA FoodData Central SR Legacy',
});

describe('parseSeedCatalogue', () => {
  test('gives back a well-formed food', () => {
    expect(parseSeedCatalogue([goodFood()])).toEqual([goodFood()]);
  });

  test.each<[string, (food: Record<string, unknown>) => void, RegExp]>([
    ['a key that is not a slug', (f) => (f.key = 'Porridge Oats'), /"key" is not a lower-case slug/],
    ['no name', (f) => (f.name = ' '), /has no name/],
    ['an empty brand', (f) => (f.brand = ''), /"brand"/],
    ['a wrong check digit', (f) => (f.barcode = '2100000000013'), /barcode "2100000000013" is not a valid EAN-13/],
    ['a manufacturer barcode', (f) => (f.barcode = '5901234123457'), /outside the in-store range/],
    ['a barcode as a number', (f) => (f.barcode = 2100000000012), /not a valid EAN-13/],
    ['an unknown unit', (f) => (f.unit = 'oz'), /unit "oz"/],
    ['a missing nutrient', (f) => delete (f.per100 as Record<string, unknown>).salt_g, /"per100.salt_g"/],
    ['a negative nutrient', (f) => ((f.per100 as Record<string, unknown>).fat_g = -1), /"per100.fat_g"/],
    ['a figure given as text', (f) => ((f.per100 as Record<string, unknown>).protein_g = '13.2'), /"per100.protein_g"/],
    ['a fractional energy', (f) => ((f.per100 as Record<string, unknown>).energy_kcal = 379.5), /whole number/],
    ['two defaults', (f) => ((f.servings as { default: boolean }[])[1]!.default = true), /2 default servings/],
    ['no default', (f) => ((f.servings as { default: boolean }[])[0]!.default = false), /0 default servings/],
    ['a zero amount', (f) => ((f.servings as { amount: number }[])[1]!.amount = 0), /serving 1 has no positive amount/],
    ['a repeated label', (f) => ((f.servings as { label: string }[])[1]!.label = '40 g bowl'), /two servings with one label/],
    ['no source', (f) => delete f.source, /source/],
  ])('names the food with %s', (_, spoil, problem) => {
    const food = goodFood();
    spoil(food);
    expect(() => parseSeedCatalogue([goodFood(), food])).toThrow(/^Seed food 1 /);
    expect(() => parseSeedCatalogue([food])).toThrow(problem);
  });

  test('accepts a food without servings', () => {
    const food = { ...goodFood(), servings: [] };
    expect(parseSeedCatalogue([food])[0]!.servings).toEqual([]);
  });

  test('refuses a key or a barcode used twice', () => {
    const other = { ...goodFood(), key: 'jumbo-oats' };
    expect(() => parseSeedCatalogue([goodFood(), other])).toThrow(/Seed food 1 \("jumbo-oats"\): barcode 2100000000012 already used by food 0/);
    const same = { ...goodFood(), barcode: null };
    expect(() => parseSeedCatalogue([goodFood(), same])).toThrow(/Seed food 1 \("porridge-oats"\): key already used by food 0/);
  });

  test('refuses a file that is not JSON, naming the file', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'seed-')), 'foods.json');
    writeFileSync(file, '[{"key": "oats",');
    expect(() => readSeedCatalogue(file)).toThrow(/foods\.json is not JSON/);
    writeFileSync(file, '{"foods": []}');
    expect(() => readSeedCatalogue(file)).toThrow(/not a list of foods/);
  });
});

describe('the shipped catalogue', () => {
  const foods: SeedFood[] = readSeedCatalogue();
  const decimals = (value: number): number => (String(value).split('.')[1] ?? '').length;

  test('holds at least 300 foods, with packets carrying in-store barcodes', () => {
    expect(foods.length).toBeGreaterThanOrEqual(300);
    const packets = foods.filter((f) => f.barcode !== null);
    expect(packets.length).toBeGreaterThanOrEqual(60);
    for (const food of packets) expect(food.barcode, food.key).toMatch(/^2\d{12}$/);
  });

  test('gives energy that the macronutrients account for', () => {
    const off = foods
      .map((f) => ({ key: f.key, label: f.per100.energy_kcal, worked: Math.round(energyFromMacros(f)) }))
      .filter(({ label, worked }) => Math.abs(label - worked) > Math.max(10, 0.12 * label));
    expect(off).toEqual([]);
  });

  test('writes figures to the precision of a label', () => {
    const tooFine = foods.flatMap((f) => {
      const { salt_g, energy_kcal, ...grams } = f.per100;
      const fine = Object.entries(grams).filter(([, v]) => decimals(v) > 1).map(([k]) => k);
      if (decimals(salt_g) > 2) fine.push('salt_g');
      if (decimals(energy_kcal) > 0) fine.push('energy_kcal');
      return fine.map((member) => `${f.key}.${member}`);
    });
    expect(tooFine).toEqual([]);
  });

  test('keeps the parts of a food inside its whole', () => {
    const impossible = foods.filter((f) => {
      const p = f.per100;
      return p.saturates_g > p.fat_g || p.sugar_g > p.carbs_g || p.protein_g + p.carbs_g + p.fat_g + p.fibre_g + p.salt_g > 100.5;
    });
    expect(impossible.map((f) => f.key)).toEqual([]);
  });

  test('measures drinks in ml', () => {
    const drinks = ['semi-skimmed-milk', 'apple-juice', 'water', 'tea-black-no-milk', 'red-wine', 'soya-drink-unsweetened'];
    for (const key of drinks) expect(foods.find((f) => f.key === key)?.unit, key).toBe('ml');
    expect(foods.find((f) => f.key === 'porridge-oats')?.unit).toBe('g');
  });

  test('offers several oat products to a search for oats', () => {
    const oats = foods.filter((f) => /\boats\b/i.test(f.name));
    expect(oats.length).toBeGreaterThanOrEqual(4);
    expect(oats.every((f) => f.servings.length > 0)).toBe(true);
  });

  // Rice and grains as SR Legacy gives them per 100 g: kcal, protein, carbohydrate by difference, fat, fibre. The
  // catalogue writes carbohydrate as the available part (by difference less fibre), and every gram to 0.1.
  test.each([
    ['white-rice-long-grain-uncooked', 365, 7.13, 79.95, 0.66, 1.3],
    ['white-rice-long-grain-boiled', 130, 2.69, 28.17, 0.28, 0.4],
    ['brown-rice-long-grain-uncooked', 367, 7.54, 76.25, 3.2, 3.6],
    ['brown-rice-long-grain-boiled', 123, 2.74, 25.58, 0.97, 1.6],
    ['wild-rice-boiled', 101, 3.99, 21.34, 0.34, 1.8],
    ['rice-noodles-boiled', 108, 1.79, 24.01, 0.2, 1.0],
    ['rice-cakes-brown-rice-unsalted', 387, 8.2, 81.5, 2.8, 4.2],
    ['quinoa-cooked', 120, 4.4, 21.3, 1.92, 2.8],
    ['couscous-cooked', 112, 3.79, 23.22, 0.16, 1.4],
    ['bulgur-wheat-cooked', 83, 3.08, 18.58, 0.24, 4.5],
    ['pearl-barley-uncooked', 352, 9.91, 77.72, 1.16, 15.6],
    ['pearl-barley-boiled', 123, 2.26, 28.22, 0.44, 3.8],
    ['buckwheat-groats-cooked', 92, 3.38, 19.94, 0.62, 2.7],
    ['millet-cooked', 119, 3.51, 23.67, 1.0, 1.3],
    ['polenta-cornmeal-dry', 362, 8.12, 76.89, 3.59, 7.3],
    ['pasta-dried', 371, 13.04, 74.67, 1.51, 3.2],
    ['pasta-boiled', 158, 5.8, 30.86, 0.93, 1.8],
    ['egg-noodles-boiled', 138, 4.54, 25.16, 2.07, 1.2],
    ['porridge-oats', 379, 13.15, 67.7, 6.52, 10.1],
  ])('%s carries the figures of its table', (key, energy_kcal, protein, carbsByDifference, fat, fibre) => {
    const tenth = (grams: number) => Math.round(grams * 10 + 1e-9) / 10;
    expect(foods.find((f) => f.key === key)?.per100).toMatchObject({
      energy_kcal,
      protein_g: tenth(protein),
      carbs_g: tenth(carbsByDifference - fibre),
      fat_g: tenth(fat),
      fibre_g: fibre,
    });
  });

  test('names a public food-composition table for every food', () => {
    const tables = new Set(foods.map((f) => f.source));
    expect([...tables].sort()).toEqual([
      'UK CoFID 2021 (McCance and Widdowson\'s Composition of Foods)',
      'USDA FoodData Central SR Legacy',
    ]);
  });
});
