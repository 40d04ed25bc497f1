import { expect, type Locator, type Page } from '@playwright/test';
import { pickOnWheel } from './gestures';

// What the birth-record tests share: the rows of the list, the wheels and the add/edit page.

export const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });
export const rowOf = (page: Page, name: string) =>
  page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: name });

/**
 * Picks rows on the wheels of `scope` (one label per column, in order) as taps on them do; a
 * later wheel may change the rows of an earlier one, so every wheel is checked again at the end.
 */
export async function pickOnWheels(scope: Locator, labels: readonly string[]): Promise<void> {
  for (const [column, label] of labels.entries()) await pickOnWheel(scope, column, label);
  for (const [column, label] of labels.entries()) await pickOnWheel(scope, column, label);
}

export interface EnteredRecord {
  name?: string;
  /** Year, month, day, hour and minute as the wheels label them. */
  date?: string[];
  /** A custom place typed by its name (the picker's default coordinates stay). */
  customBirthPlace?: string;
  /** Province, city and district of a listed place. */
  livePlace?: string[];
  group?: string;
}

/** Enters a record through the entry panel of the add/edit page and its pickers. */
export async function fillRecord(page: Page, fields: EnteredRecord) {
  const form = page.locator('[data-route="/add_dossier"]');
  if (fields.name !== undefined) await form.locator('input[name="name"]').fill(fields.name);
  if (fields.date) {
    await form.locator('input[name="birthDate"]').click();
    const picker = page.getByTestId('date-time-picker-panel');
    await pickOnWheels(picker.getByTestId('date-time-wheels'), fields.date);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
  }
  if (fields.customBirthPlace !== undefined) {
    await form.locator('input[name="birthPlace"]').click();
    const picker = page.getByTestId('place-picker-panel');
    await picker.getByText('自定义', { exact: true }).click();
    await picker.getByTestId('input-place-panel').locator('input[name="name"]').fill(fields.customBirthPlace);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
  }
  if (fields.livePlace) {
    await form.locator('input[name="livePlace"]').click();
    const picker = page.getByTestId('place-picker-panel');
    const wheels = picker.getByTestId('predefine-place-panel');
    await pickOnWheels(wheels, fields.livePlace);
    await expect(wheels.getByTestId('predefine-place-name')).toHaveText(fields.livePlace.join(' '));
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
  }
  if (fields.group)
    await form.getByRole('combobox', { name: '档案分组' }).selectOption({ label: fields.group });
  return form;
}

/** Every birth-record write the stand-in received, newest last. */
export async function dossierLibRequests(
  page: Page,
): Promise<{ path: string; params: Record<string, string> }[]> {
  const control = await page.request.post('/stand-in/control/dossier_lib', { data: {} });
  return (await control.json()).data.requests;
}
