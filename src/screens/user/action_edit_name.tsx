/*
 * Edits the first and last name in one form and leaves checking, sending and closing to the shared
 * profile page. Both names go out on each save, even when only one was changed.
 */
import type { User } from '../../models/user';
import { FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { ActionEditProfile, EditFormHeading } from './action_edit_profile';

/**
 * Three spaces are long enough for the minimum of 3 but are still refused by the required check;
 * "Al" fails the minimum and 51 characters fail the maximum.
 */
function nameChecks(label: string) {
  return [
    Validators.required(`A ${label} is required`),
    Validators.maxLength(50, `${label} cannot be more than 50 characters`),
    Validators.minLength(3, `${label} needs to be at least 3 characters`),
  ];
}

/**
 * Keyed like the form's values.
 */
export const nameValidators = { first_name: nameChecks('First Name'), last_name: nameChecks('Last Name') };

export function ActionEditName({ user }: { user: User }) {
  const form = useForm({ first_name: user.firstName, last_name: user.lastName }, 'afterAnyChange');
  return (
    <ActionEditProfile title="Edit Name" form={form} buttonLabel="Save">
      <EditFormHeading heading="Your Name" note="Your name is visible on active ads which you have uploaded" />
      <FormTextField form={form} name="first_name" label="First Name" keyboard="name" autoComplete="given-name" validators={nameValidators.first_name} />
      <FormTextField form={form} name="last_name" label="Last Name" keyboard="name" autoComplete="family-name" validators={nameValidators.last_name} />
    </ActionEditProfile>
  );
}
