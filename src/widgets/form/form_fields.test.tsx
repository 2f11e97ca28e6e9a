import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormController, type ValidationMode } from './form_controller';
import { FormRadioGroup, FormSelectField, FormTapField, FormTextField, FormView } from './form_fields';
import { Validators } from './validators';

/**
 * The bound in min(5) is numeric, not a length: "4" fails it, while "Ann Lee" spells no number and
 * passes.
 */
function TwoFields({ form, onSubmit }: { form: FormController; onSubmit?: () => void }) {
  return (
    <FormView form={form} onSubmit={onSubmit}>
      <FormTextField form={form} name="name" label="Name" validators={[Validators.required('Your name is required'), Validators.min(5)]} />
      <FormTextField form={form} name="email" label="Email" keyboard="email" validators={[Validators.required('The email is required'), Validators.email()]} />
    </FormView>
  );
}

/**
 * Follows the control's aria-describedby to its message line. That line is rendered even without a
 * message, so a field that shows nothing gives '' here.
 */
const messageOf = (label: string) => document.getElementById(screen.getByLabelText(label).getAttribute('aria-describedby')!)!.textContent;
const messages = () => ({ name: messageOf('Name'), email: messageOf('Email') });
/**
 * Replaces the whole text in one change event, which the field passes to setValue and which
 * therefore counts as a change by the user.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('the form layer', () => {
  it('starts from the given values and gives every value back by field name, put values included', () => {
    const form = new FormController({ name: 'Ann Lee', extra: 1 });
    render(<TwoFields form={form} />);
    expect(screen.getByLabelText('Name')).toHaveValue('Ann Lee');
    // The blanks must survive into the saved values: the email check trims only its own copy of
    // the text.
    type('Email', '  ann@kivora.test ');
    form.putValue('main_index', 2);
    expect(form.validate()).toBe(true);
    expect(form.values()).toEqual({ name: 'Ann Lee', extra: 1, email: '  ann@kivora.test ', main_index: 2 });
  });

  it.each<[ValidationMode, { name: string; email: string }, { name: string; email: string }]>([
    // typing "4" into the name, before any save; then after a save and a new change
    ['onSave', { name: '', email: '' }, { name: 'Your name is required', email: 'The email is required' }],
    ['afterAnyChange', { name: 'Value must be greater than or equal to 5.', email: 'The email is required' }, { name: 'Value must be greater than or equal to 5.', email: 'The email is required' }],
    ['onTouched', { name: 'Value must be greater than or equal to 5.', email: '' }, { name: 'Value must be greater than or equal to 5.', email: 'The email is required' }],
  ])('in mode %s shows %j after a change and %j after a save', (mode, afterChange, afterSave) => {
    // After "4", min(5) fails in both live modes, but the untouched email shows its message only
    // in afterAnyChange.
    const form = new FormController({}, mode);
    render(<TwoFields form={form} />);
    expect(messages()).toEqual({ name: '', email: '' });
    type('Name', '4');
    expect(messages()).toEqual(afterChange);
    type('Name', '');
    // Saving while the name is empty stores the required message. The next "4" leaves that message
    // in onSave, whereas the live modes check again and show the min message, now for the
    // untouched email too.
    act(() => void form.validate());
    type('Name', '4');
    // a field checked only on save keeps its message until the next save
    expect(messages()).toEqual(afterSave);
  });

  it('focuses the first field in error, as laid out', () => {
    const form = new FormController();
    render(<TwoFields form={form} />);
    // With the name valid, the email is the first failure. Once the name is emptied below, both
    // fail and the earlier one in the document wins.
    type('Name', 'Ann Lee');
    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByLabelText('Email')).toHaveFocus();
    type('Name', '');
    act(() => void form.validate());
    expect(screen.getByLabelText('Name')).toHaveFocus();
  });

  it('runs the save on Enter in a field', () => {
    const onSubmit = vi.fn();
    render(<TwoFields form={new FormController()} onSubmit={onSubmit} />);
    // The key event bubbles to the form element, which calls onSubmit without running any checks,
    // so two empty required fields do not stop it.
    fireEvent.keyDown(screen.getByLabelText('Email'), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('takes radio and tap choices as values', () => {
    const form = new FormController({ gender: undefined, parish: undefined });
    // A tap field never writes its own value; the handler has to do it through setValue.
    const onTap = vi.fn(() => form.setValue('parish', 'tessary'));
    render(
      <FormView form={form}>
        <FormRadioGroup
          form={form}
          name="gender"
          label="Choose a gender"
          choices={[
            { label: 'Unspecified', value: undefined },
            { label: 'Male', value: 'male' },
          ]}
          validators={[Validators.required()]}
        />
        <FormTapField form={form} name="parish" label="Parish" display="" onTap={onTap} validators={[Validators.required('You must choose a Parish')]} />
      </FormView>,
    );
    // An undefined value matches the choice without a value, so that radio is checked and yet
    // required still fails on save.
    expect(screen.getByLabelText('Unspecified')).toBeChecked();
    act(() => void form.validate());
    expect(screen.getByText('This field cannot be empty.')).toBeInTheDocument();
    expect(screen.getByText('You must choose a Parish')).toBeInTheDocument();
    // Both fields are in the default onSave mode, so it takes the second validate to check the new
    // values.
    fireEvent.click(screen.getByLabelText('Male'));
    fireEvent.click(screen.getByRole('button', { name: /Parish/ }));
    expect(form.validate()).toBe(true);
    expect(form.values()).toEqual({ gender: 'male', parish: 'tessary' });
  });

  it.each<[string, string | undefined, string, string[]]>([
    ['an option', 'Blue', 'Blue', ['Red', 'Blue']],
    ['nothing', undefined, '', ['Select Colour', 'Red', 'Blue']],
    ['a value outside the options', 'Green', '', ['Select Colour', 'Red', 'Blue']],
  ])('a drop-down holding %s shows %j and keeps its value until it is cleared', (_, value, shown, rows) => {
    const form = new FormController({ colour: value });
    render(
      <FormView form={form}>
        <FormSelectField form={form} name="colour" label="Colour" placeholder="Select Colour" options={['Red', 'Blue']} validators={[Validators.required('You must select an option')]} />
      </FormView>,
    );
    const select = screen.getByLabelText('Colour');
    expect(select).toHaveValue(shown);
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual(rows);
    expect(form.value('colour')).toBe(value);

    const clear = screen.queryByRole('button', { name: 'Clear Colour' });
    expect(clear !== null).toBe(value !== undefined);
    if (clear) fireEvent.click(clear);
    act(() => void form.validate());
    expect(form.value('colour')).toBeUndefined();
    expect(screen.getByText('You must select an option')).toBeInTheDocument();
    fireEvent.change(select, { target: { value: 'Red' } });
    expect(form.value('colour')).toBe('Red');
  });
});
