/*
 * Lets the user pick a gender from three radio choices and hands the form to the shared profile
 * page, which validates and saves it.
 */
import type { User } from '../../models/user';
import { FormRadioGroup, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { ActionEditProfile, EditFormHeading } from './action_edit_profile';

/**
 * The undefined value matches a user without a gender, so that row starts checked, yet the
 * required check still refuses to save it.
 */
const GENDERS = [
  { label: 'Unspecified', value: undefined },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

export function ActionEditGender({ user }: { user: User }) {
  const form = useForm({ gender: user.gender }, 'afterAnyChange');
  return (
    <ActionEditProfile title="Edit Gender" form={form} buttonLabel="Save">
      <EditFormHeading heading="Your Gender" note="Your gender is not visible to other users of Kivora Classified" />
      <FormRadioGroup form={form} name="gender" label="Choose a gender" choices={GENDERS} validators={[Validators.required()]} />
    </ActionEditProfile>
  );
}
