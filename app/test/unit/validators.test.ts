/*
 * Pins the rules of the login and registration form: the phone and password checks on their own,
 * then the combined check, which returns the toast of the first rule that fails or undefined when
 * the form may go on. The order is consent, phone, a password being present and, in registration,
 * the matching confirmation before the password format. Cases start from a form that passes as a
 * login and override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import {
  isPasswordValid,
  isPhoneNumber,
  type LoginForm,
  validateLoginForm,
} from '../../src/ui/login/login_validation';

/**
 * The empty confirmation does no harm in login mode, but a registration case has to set its own.
 * The overrides are spread last so that they win.
 */
const form = (overrides: Partial<LoginForm> = {}): LoginForm => ({
  mode: 'login',
  agreed: true,
  phone: '13800138000',
  password: 'ostrelle2026',
  confirmation: '',
  ...overrides,
});

describe('isPhoneNumber', () => {
  it.each(['13800138000', '19912345678', '15000000000'])('accepts the mainland mobile number %s', (text) => {
    expect(isPhoneNumber(text)).toBe(true);
  });

  // Nothing is stripped or converted before the test: a number with spaces or a prefix is refused,
  // not tidied up.
  it.each([
    ['', 'empty'],
    ['138 0013 8000', 'spaces'],
    ['+8613800138000', 'a country prefix'],
    ['138001380001', 'a twelfth digit'],
    ['1380013800', 'ten digits'],
    ['12800138000', 'a second digit below 3'],
    ['23800138000', 'a first digit other than 1'],
    ['13800138000\n', 'a trailing line break'],
    ['１３８００１３８０００', 'full-width digits'],
  ])('refuses %s (%s)', (text) => {
    expect(isPhoneNumber(text)).toBe(false);
  });
});

describe('isPasswordValid', () => {
  // '1234567a' sits on the lower bound of eight characters; the seven of 'abc1234' are refused
  // below.
  it.each(['abcd1234', 'A1b2c3d4e5', '1234567a'])('accepts %s', (text) => {
    expect(isPasswordValid(text)).toBe(true);
  });

  // The last four have enough letters and digits and fail through one extra character alone.
  it.each([
    ['abcdefgh', 'letters only'],
    ['12345678', 'digits only'],
    ['abc1234', 'seven characters'],
    ['abcd_1234', 'an underscore'],
    ['abcd 1234', 'a space'],
    ['abcd1234密', 'a Chinese character'],
    ['abcd1234\n', 'a trailing line break'],
  ])('refuses %s (%s)', (text) => {
    expect(isPasswordValid(text)).toBe(false);
  });
});

describe('the form checks, first failure wins', () => {
  // Inputs with two faults fix the order: 'short' both differs from 'other' and breaks the format,
  // and the mismatch is what gets reported.
  it.each([
    [
      'an unticked box before anything else, even with empty fields',
      form({ agreed: false, phone: '', password: '' }),
      '请先同意服务协议',
    ],
    ['an unticked box with a valid form', form({ agreed: false }), '请先同意服务协议'],
    ['an empty phone', form({ phone: '' }), '请输入手机号'],
    ['a malformed phone, with the same toast as an empty one', form({ phone: '1380013800' }), '请输入手机号'],
    ['an empty password', form({ password: '' }), '请输入密码'],
    [
      'a mismatching confirmation before the password format',
      form({ mode: 'register', password: 'short', confirmation: 'other' }),
      '密码不一致',
    ],
    [
      'a weak password in registration',
      form({ mode: 'register', password: 'abcdefgh', confirmation: 'abcdefgh' }),
      '密码长度需大于8位，并包含字母和数字',
    ],
  ])('reports %s', (_name, input, toast) => {
    expect(validateLoginForm(input)).toBe(toast);
  });

  // Login asks only that a password is there, so '1' passes although registration would refuse it.
  it.each([
    ['login with a password of any length and content', form({ password: '1' })],
    ['login ignores the confirmation', form({ password: 'x y', confirmation: 'different' })],
    [
      'registration with a valid matching password',
      form({ mode: 'register', password: 'abcd1234', confirmation: 'abcd1234' }),
    ],
  ])('lets through %s', (_name, input) => {
    expect(validateLoginForm(input)).toBeUndefined();
  });

  // The password itself is valid, so the trailing space is the one thing that can fail.
  it('compares the confirmation character for character, without trimming', () => {
    expect(
      validateLoginForm(form({ mode: 'register', password: 'abcd1234', confirmation: 'abcd1234 ' })),
    ).toBe('密码不一致');
  });
});
