/** The three fields of the change of password, in screen order. */
export const ChangePasswordFields = [
  {
    member: 'oldPassword',
    hint: 'Введите старый пароль',
    caption: 'Старый пароль',
    eyeNoun: 'старый пароль',
  },
  {
    member: 'newPassword',
    hint: 'Введите новый пароль',
    caption: 'Новый пароль',
    eyeNoun: 'новый пароль',
  },
  {
    member: 'confirmNewPassword',
    hint: 'Подтвердите новый пароль',
    caption: 'Подтвердите новый пароль',
    eyeNoun: 'подтверждение пароля',
  },
] as const;

export type ChangePasswordFieldIndex = 0 | 1 | 2;
