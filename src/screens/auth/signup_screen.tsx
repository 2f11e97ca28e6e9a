import { useState } from 'react';
import { App } from '../../config/app';
import { useAuthProvider } from '../../providers/auth_provider';
import { appAnalytics } from '../../components/analytics_client';
import { FormNewPasswordFields, FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators, type Validator } from '../../widgets/form/validators';
import { useBusyAction } from '../../hooks/use_busy_action';
import { usePagePresence } from '../../hooks/use_page_presence';
import { AuthFormPage } from './auth_form_page';
import { emailValidators, reportAccountFailure } from './auth_shared';
import './auth.css';

export const PHONE_LENGTH_TEXT = 'An valid 11 or 12 digit phone number is required';

/** Empty, or exactly 11 or 12 characters; the characters themselves are not tested. */
const phoneLength: Validator = (value) => {
  // Spreading counts code points, so a character outside the basic plane counts once where the
  // string's own length says two. A value that is not a string counts as empty.
  const length = [...(typeof value === 'string' ? value : '')].length;
  // "18761234567" has 11 characters and passes; "8761234567" has 10 and gets the message.
  return length === 0 || length === 11 || length === 12 ? undefined : PHONE_LENGTH_TEXT;
};

/**
 * The phone has no required rule, so it may stay blank. The confirmation rule finds its partner by
 * the field name "password", which must match the name given to that field in the form.
 */
export const signupValidators = {
  name: [Validators.required('Your name is required'), Validators.min(5), Validators.max(50)],
  email: emailValidators,
  phone: [phoneLength],
  password: [Validators.required('A password is required')],
  confirm_password: [
    Validators.required('A password confirmation is required'),
    Validators.equalToField('password', 'Passwords do not match'),
  ],
};

/** The registration form; closes with `true` once the account is created (nobody is signed in by it). */
export function SignupScreen() {
  const auth = useAuthProvider();
  const [analytics] = useState(appAnalytics);
  const form = useForm({}, 'afterAnyChange');
  const { busy, run } = useBusyAction();
  const shown = usePagePresence();

  const createAccount = () =>
    run(async () => {
      if (!form.validate()) return;
      const text = (name: string) => {
        const value = form.value(name);
        return typeof value === 'string' ? value : '';
      };
      try {
        if (!(await auth.createAccount(text('name'), text('email'), text('phone'), text('password')))) return;
        void analytics.logEvent('sign_up', { method: 'Email' });
        if (!shown.current) return;
        App.router?.pop(true);
        return true;
      } catch (e) {
        reportAccountFailure(e, { showDialog: shown.current });
      }
    });

  return (
    <AuthFormPage
      title="Sign Up"
      intro={<p className="kvr-auth-lead">Create a new account using your email</p>}
      form={form}
      buttonLabel="Create Account"
      onSubmit={() => void createAccount()}
      busy={busy}
    >
      <FormTextField form={form} name="name" label="Name" hint="Enter your full name" keyboard="name" autoComplete="name" validators={signupValidators.name} />
      <FormTextField form={form} name="email" label="Email" keyboard="email" autoComplete="email" validators={signupValidators.email} />
      <FormTextField form={form} name="phone" label="Phone Number" hint="eg. 18761234567" keyboard="phone" autoComplete="tel" validators={signupValidators.phone} />
      <FormNewPasswordFields form={form} confirmName="confirm_password" validators={{ password: signupValidators.password, confirm: signupValidators.confirm_password }} />
    </AuthFormPage>
  );
}
