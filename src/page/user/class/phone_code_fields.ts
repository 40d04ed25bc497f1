import { SmsCodeCountdown } from '../../../helper/sms_code_countdown';
import { StateNotifier } from '../../../helper/state_notifier';

/** The phone number and SMS code a page keeps as typed, and the countdown of its code button. */
export class PhoneCodeFields extends StateNotifier {
  phone = '';
  code = '';
  readonly countdown = new SmsCodeCountdown();

  setPhone(phone: string): void {
    this.phone = phone;
    this.notify();
  }

  setCode(code: string): void {
    this.code = code;
    this.notify();
  }
}
