import { tr } from '../../i18n/messages';
import { charLength, isAscii, isLengthBetween, isNumeric } from '../../utils/text_validators';
import type { FormState } from './form_model';

/** A required field of an account form: its form name and the label its message names. */
export type RequiredField = readonly [name: string, label: string];

/** The fields named as the translations call them ("username" → "用户名"). */
export function translatedFields(names: readonly string[]): RequiredField[] {
  return names.map((name) => [name, tr(`g.${name}`)] as const);
}

/**
 * Saves the form and gives the message for its first required field that is not there, has
 * no value or an empty one ("请输入用户名"); null when all are filled in.
 */
export function missingFieldMessage(form: FormState | null, fields: readonly RequiredField[]): string | null {
  form?.save();
  for (const [name, label] of fields) {
    const value = form?.field(name) ? form.value[name] : undefined;
    if (value === undefined || value === null || value === '') return tr('g.please_input') + label;
  }
  return null;
}

/** A form value as text; "" when the form or the field is not there. */
export function formText(form: FormState | null, name: string): string {
  const value = form?.value[name];
  return value === undefined || value === null ? '' : String(value);
}

/** A captcha answer as the forms take it: four characters, "numeric". */
export function isCaptchaAnswer(captcha: string): boolean {
  return isNumeric(captcha) && charLength(captcha) === 4;
}

/** A password as the account forms take it: 4 to 20 ASCII characters of any kind. */
export function isAccountPassword(password: string): boolean {
  return isLengthBetween(password, 4, 20) && isAscii(password);
}

/** A phone number as the forms take it: eleven characters, "numeric". */
export function isPhoneNumber(phone: string): boolean {
  return charLength(phone) === 11 && isNumeric(phone);
}
