import type { TargetFigures } from '../../api/nutrition';
import type { Nutrients } from '../../api/records';

export const TARGET_FIELDS = ['energy_kcal', 'protein_g', 'carbs_g', 'fat_g', 'fibre_g'] as const;
export type TargetField = (typeof TARGET_FIELDS)[number];
export type TargetForm = Record<TargetField, string>;
export type TargetFieldErrors = Partial<Record<TargetField, string>>;

const REQUIRED: readonly TargetField[] = ['energy_kcal', 'protein_g', 'carbs_g', 'fat_g'];

export const EMPTY_FORM: TargetForm = { energy_kcal: '', protein_g: '', carbs_g: '', fat_g: '', fibre_g: '' };

const whole = (figure: number) => String(Math.round(figure));

/** The form as the figures stand, grams rounded to whole numbers; nothing gives an empty form. */
export function formFrom(figures: Nutrients | undefined): TargetForm {
  if (figures === undefined) return EMPTY_FORM;
  return {
    energy_kcal: whole(figures.energyKcal),
    protein_g: whole(figures.proteinG),
    carbs_g: whole(figures.carbsG),
    fat_g: whole(figures.fatG),
    fibre_g: figures.fibreG === undefined ? '' : whole(figures.fibreG),
  };
}

/** Only the decimal digits of what was typed or pasted: the fields hold whole numbers. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** "Enter a number." under each required field left empty. */
export function missingFigures(form: TargetForm): TargetFieldErrors {
  return Object.fromEntries(REQUIRED.filter((field) => form[field] === '').map((field) => [field, 'Enter a number.']));
}

export function figuresOf(form: TargetForm): TargetFigures {
  return {
    energyKcal: Number(form.energy_kcal),
    proteinG: Number(form.protein_g),
    carbsG: Number(form.carbs_g),
    fatG: Number(form.fat_g),
    fibreG: form.fibre_g === '' ? undefined : Number(form.fibre_g),
  };
}
