import { useState } from 'react';
import type { User } from '../../models/user';
import { FormTextField, PasswordVisibilityButton, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { ActionEditProfile, EditFormHeading } from './action_edit_profile';

export const passwordValidators = {
  current_password: [Validators.required('Your current password is required')],
  password: [Validators.required('A new password is required'), Validators.minLength(6, 'Passwords need a minimum of 6 characters')],
  password_confirmation: [
    Validators.required('A password confirmation is required'),
    Validators.equalToField('password', 'Passwords do not match'),
  ],
};

export function ActionEditPassword({ user }: { user: User }) {
  const form = useForm({ current_password: '', password: '', password_confirmation: '' }, 'afterAnyChange');
  const [currentPasswordVisible, setCurrentPasswordVisible] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  return (
    <ActionEditProfile title="Change Password" form={form} buttonLabel="Update" isPasswordChange>
      <EditFormHeading heading="Change Your Password" note={`Change your password for account ${user.email ?? ''}`} />
      <FormTextField
        form={form}
        name="current_password"
        label="Current Password"
        hint="Enter your current password"
        obscure={!currentPasswordVisible}
        autoComplete="current-password"
        validators={passwordValidators.current_password}
        suffix={<PasswordVisibilityButton visible={currentPasswordVisible} onToggle={() => setCurrentPasswordVisible((v) => !v)} />}
      />
      <FormTextField
        form={form}
        name="password"
        label="Password"
        hint="Enter your password"
        obscure={!passwordVisible}
        autoComplete="new-password"
        validators={passwordValidators.password}
        suffix={<PasswordVisibilityButton visible={passwordVisible} onToggle={() => setPasswordVisible((v) => !v)} />}
      />
      <FormTextField
        form={form}
        name="password_confirmation"
        label="Confirm Password"
        hint="Confirm your password"
        obscure
        autoComplete="new-password"
        validators={passwordValidators.password_confirmation}
      />
    </ActionEditProfile>
  );
}
