/*
 * Checks the rendered behaviour of RoundedRaisedButton (busy and without a handler) and of Tag
 * (its colour by selection, and its tap).
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme/colors';
import { RoundedRaisedButton } from './rounded_raised_button';
import { Tag } from './tag';

describe('RoundedRaisedButton', () => {
  it('keeps its handler connected while busy and shows a spinner in place of the label', () => {
    const onPress = vi.fn();
    render(<RoundedRaisedButton label="Sign In" color={AppColors.darkGreen} onPress={onPress} loading />);
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The label is still on the spinner as its aria-label, which a query by text does not match.
    expect(screen.queryByText('Sign In')).toBeNull();
    // The click reaches the handler only because loading leaves the button enabled; React calls no
    // onClick on a disabled button.
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a handler', () => {
    render(<RoundedRaisedButton label="Send" color="#4caf50" />);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});

describe('Tag', () => {
  // Each row pairs the selected flag with the computed background colour; the tap has to work in
  // both states.
  it.each([
    [true, 'rgb(76, 175, 80)'],
    [false, 'rgb(200, 230, 201)'],
  ])('selected %s is coloured %s and calls its handler', (selected, colour) => {
    const onTap = vi.fn();
    render(<Tag label="Kingston" selected={selected} onTap={onTap} />);
    const tag = screen.getByRole('button', { name: 'Kingston' });
    expect(tag).toHaveStyle({ backgroundColor: colour });
    fireEvent.click(tag);
    expect(onTap).toHaveBeenCalled();
  });
});
