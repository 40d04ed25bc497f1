import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormKey } from '../form_builder/form_model';
import { MyForm } from '../form_builder/my_form';
import { PasswordInputField, userBuildForm } from './user_form_fields';

function renderForm(children: () => React.ReactNode) {
  const formKey = new FormKey();
  render(<MyForm formKey={formKey}>{children()}</MyForm>);
  return formKey;
}

describe('account form rows', () => {
  it('a captcha row takes four digits at most, shows no counter and puts the picture at its right', () => {
    const formKey = renderForm(() =>
      userBuildForm('captcha', '输入验证码', 'shield', {
        textInputType: 'number',
        maxLength: 4,
        captcha: <span data-testid="picture">图</span>,
      }),
    );
    const field = screen.getByPlaceholderText('输入验证码') as HTMLInputElement;
    expect(field.inputMode).toBe('numeric');
    fireEvent.change(field, { target: { value: '12345' } });
    expect(field.value).toBe('1234');
    expect(formKey.currentState?.value['captcha']).toBe('1234');
    // The framed field and the picture share one line, the picture last.
    const line = field.closest('[data-user-form-row]')!.parentElement!.parentElement!;
    expect(line.lastElementChild?.textContent).toBe('图');
    expect(document.body.textContent).not.toMatch(/\d+\s*\/\s*4/);
  });

  it('a row without a captcha is the framed field alone, with no limit', () => {
    renderForm(() => userBuildForm('username', '请输入注册用户名/手机号', 'person'));
    const field = screen.getByPlaceholderText('请输入注册用户名/手机号') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'x'.repeat(40) } });
    expect(field.value).toHaveLength(40);
    expect(field.closest('[data-user-form-row]')!.parentElement!.children).toHaveLength(1);
  });

  it('a password shows as dots until its eye is tapped, and as dots again after the second tap', () => {
    const formKey = renderForm(() => <PasswordInputField name="password" />);
    const field = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'se cret' } });
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field.type).toBe('password');
    expect(formKey.currentState?.value['password']).toBe('se cret');
  });
});
