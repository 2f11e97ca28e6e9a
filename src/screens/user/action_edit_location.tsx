import { IonIcon, IonModal } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState } from 'react';
import type { Parish } from '../../models/parish';
import type { User } from '../../models/user';
import { ParishUtils } from '../../utils/parish_utils';
import { FormTapField, FormTextField, useForm } from '../../widgets/form/form_fields';
import { Validators } from '../../widgets/form/validators';
import { ActionEditProfile, EditFormHeading } from './action_edit_profile';

export const locationValidators = {
  place: [Validators.required('A location is required'), Validators.min(6), Validators.max(100)],
  parish: [Validators.required('You must choose a Parish')],
};

/** The bottom sheet of the parishes; a tap on one closes it with that parish. */
export function ParishSheet({
  isOpen,
  selected,
  onChoose,
  onDismiss,
}: {
  isOpen: boolean;
  selected: string | undefined;
  onChoose: (parish: Parish) => void;
  onDismiss: () => void;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onDismiss} initialBreakpoint={0.75} breakpoints={[0, 0.75, 1]} className="kvr-parish-sheet" aria-labelledby="kvr-parish-sheet-title">
      <div className="kvr-parish-sheet-body">
        <h2 id="kvr-parish-sheet-title" className="kvr-parish-sheet-title">
          Choose a Parish
        </h2>
        <div role="radiogroup" aria-labelledby="kvr-parish-sheet-title" className="kvr-parish-sheet-list">
          {ParishUtils.parishes.map((parish) => (
            <button
              key={parish.value}
              type="button"
              role="radio"
              aria-checked={parish.value === selected}
              className="kvr-parish-sheet-tile"
              onClick={() => onChoose(parish)}
            >
              <IonIcon icon={parish.value === selected ? radioButtonOn : radioButtonOff} aria-hidden="true" />
              <span>{parish.name}</span>
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

export function ActionEditLocation({ user }: { user: User }) {
  const form = useForm({ place: user.place, parish: user.parish?.value }, 'afterAnyChange');
  const [sheetOpen, setSheetOpen] = useState(false);
  const code = form.value('parish') as string | undefined;
  return (
    <ActionEditProfile
      title="Edit Location"
      form={form}
      buttonLabel="Save"
      sheet={
        <ParishSheet
          isOpen={sheetOpen}
          selected={code}
          onChoose={(parish) => {
            form.setValue('parish', parish.value);
            setSheetOpen(false);
          }}
          onDismiss={() => setSheetOpen(false)}
        />
      }
    >
      <EditFormHeading heading="Your Location" note="Your default location is used when uploading new Ads" />
      <FormTextField form={form} name="place" label="Location" keyboard="address" autoComplete="address-level2" validators={locationValidators.place} />
      <FormTapField
        form={form}
        name="parish"
        label="Parish"
        display={ParishUtils.getParish(code)?.name ?? ''}
        onTap={() => setSheetOpen(true)}
        validators={locationValidators.parish}
      />
    </ActionEditProfile>
  );
}
