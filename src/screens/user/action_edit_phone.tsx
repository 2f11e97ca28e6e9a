/*
 * Edits the phone number shown on the user's ads, through the shared profile page.
 */
import type { User } from '../../models/user';
import { FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { ActionEditProfile, EditFormHeading } from './action_edit_profile';

const PHONE_TEXT = 'A valid 11 or 12 digit phone number is required';
/**
 * The bounds count characters: 10 or 13 fail and 11 or 12 pass. An empty field fails the minimum
 * too, so it shows the same text without a required check.
 */
export const phoneValidators = [Validators.maxLength(12, PHONE_TEXT), Validators.minLength(11, PHONE_TEXT)];

export function ActionEditPhone({ user }: { user: User }) {
  const form = useForm({ phone: user.phone }, 'afterAnyChange');
  return (
    <ActionEditProfile title="Edit Phone" form={form} buttonLabel="Save">
      <EditFormHeading heading="Your Phone number" note="Your phone number is visible on active ads which you have uploaded" />
      <FormTextField form={form} name="phone" label="Phone Number" keyboard="phone" autoComplete="tel" validators={phoneValidators} />
    </ActionEditProfile>
  );
}
