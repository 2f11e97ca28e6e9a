import type { User } from '../../models/user';
import { FormNewPasswordFields, FormPasswordField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { ActionEditProfile, EditFormHeading } from './action_edit_profile';

/**
 * The current password is only checked for being present, so a wrong one shows up first as the
 * back end's answer. `equalToField` takes the name of a form field, so its argument must stay in
 * step with the `password` key of the form below.
 */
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
  return (
    <ActionEditProfile title="Change Password" form={form} buttonLabel="Update" isPasswordChange>
      <EditFormHeading heading="Change Your Password" note={`Change your password for account ${user.email ?? ''}`} />
      <FormPasswordField
        form={form}
        name="current_password"
        label="Current Password"
        hint="Enter your current password"
        validators={passwordValidators.current_password}
      />
      <FormNewPasswordFields
        form={form}
        confirmName="password_confirmation"
        validators={{ password: passwordValidators.password, confirm: passwordValidators.password_confirmation }}
      />
    </ActionEditProfile>
  );
}
