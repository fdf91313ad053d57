/*
 * Fills the part of the incident form that firm and vendor reports share. fillCommon picks the two
 * selects, writes the given texts and answers two radio questions through answer.
 */
import { type Page } from '@playwright/test';
import { choose } from './access-request';

/** Picks one choice of a required radio question. */
export async function answer(page: Page, question: string, choice: string): Promise<void> {
  // The " *" of required fields is added here, so callers pass the bare question.
  await page
    .getByRole('radiogroup', { name: `${question} *` })
    .getByRole('radio', { name: choice })
    .click();
}

/** The fields every incident fills, firm or vendor. */
export async function fillCommon(page: Page, texts: Record<string, string>): Promise<void> {
  await choose(page, 'Incident Type', 'Injury');
  await choose(page, 'Violation', 'No PPE');
  // Fields are filled one after another; the key "Location of Incident" finds the label "Location
  // of Incident *".
  for (const [label, value] of Object.entries(texts)) await page.getByLabel(`${label} *`).fill(value);
  await answer(page, 'Incident Happened on Korvandia Premises?', 'YES');
  await answer(page, 'Incident Happened while on the Line of Duty?', 'NO');
}

/**
 * Keys must equal the form's labels without the " *".
 */
export const COMMON_TEXTS = {
  'Location of Incident': 'Gate 3',
  'Description of Incident': 'Slipped on oil',
  'Equipment Details': 'Pallet jack',
  'Summary of extent and Nature of Injuries': 'Bruised knee',
  'Summary of Property Damage': 'None',
  'Events & Conditions that Contributed to the Incident/Accident': 'Oil leak',
  'Immediate Action Taken': 'Area cleaned',
  'Proposed Corrective Action': 'Drip trays',
};
