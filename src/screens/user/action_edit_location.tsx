import { IonIcon } from '../../widgets/ionic/ion_icon';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import type { Parish } from '../../models/parish';
import type { User } from '../../models/user';
import { ParishUtils } from '../../utils/parish_utils';
import { FormTapField, FormTextField, useForm, useFormValue } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { showBottomSheet } from '../../widgets/modals/bottom_sheet';
import { ActionEditProfile, EditFormHeading } from './action_edit_profile';
import './edit_profile.css';
import '../../widgets/modals/bottom_sheet.css';
import '../../theme/shared.css';

export const locationValidators = {
  place: [Validators.required('A location is required'), Validators.min(6), Validators.max(100)],
  parish: [Validators.required('You must choose a Parish')],
};

/** The sheet of the parishes; resolves with the one tapped, or nothing when it is closed without a choice. */
export function chooseParish(selected: string | undefined): Promise<Parish | undefined> {
  return new Promise((resolve) => {
    let chosen: Parish | undefined;
    showBottomSheet(
      (close) => (
        <div className="kvr-parish-sheet">
          <h2 className="kvr-sheet-heading">Choose a Parish</h2>
          <div role="radiogroup" aria-label="Choose a Parish">
            {ParishUtils.parishes.map((parish) => (
              <button
                key={parish.value}
                type="button"
                role="radio"
                aria-checked={parish.value === selected}
                className="kvr-ui-row kvr-parish-sheet-tile"
                onClick={() => {
                  chosen = parish;
                  close();
                }}
              >
                <IonIcon icon={parish.value === selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
                <span>{parish.name}</span>
              </button>
            ))}
          </div>
        </div>
      ),
      { label: 'Choose a Parish', onClose: () => resolve(chosen) },
    );
  });
}

export function ActionEditLocation({ user }: { user: User }) {
  // The keys are the field names sent on saving, so `parish` takes the code and not the `Parish`
  // object.
  const form = useForm({ place: user.place, parish: user.parish?.value }, 'afterAnyChange');
  const code = useFormValue(form, 'parish') as string | undefined;
  const selectParish = async () => {
    const parish = await chooseParish(code);
    // Closing the sheet without a choice gives undefined and must leave the earlier parish in
    // place.
    if (parish) form.setValue('parish', parish.value);
  };
  return (
    <ActionEditProfile title="Edit Location" form={form} buttonLabel="Save">
      <EditFormHeading heading="Your Location" note="Your default location is used when uploading new Ads" />
      <FormTextField form={form} name="place" label="Location" keyboard="address" autoComplete="address-level2" validators={locationValidators.place} />
      <FormTapField
        form={form}
        name="parish"
        label="Parish"
        display={ParishUtils.getParish(code)?.name ?? ''}
        onTap={() => void selectParish()}
        validators={locationValidators.parish}
      />
    </ActionEditProfile>
  );
}
