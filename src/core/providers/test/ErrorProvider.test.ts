/*
 * Checks the error cell through its controller: the first message set holds the cell, and a later
 * one is dropped until the first is closed.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../app/state/cells';
import { ErrorMessage } from '../../data/entities/ErrorMessage';
import { ErrorProvider } from '../ErrorProvider';

describe('ErrorController', () => {
  it('keeps one message at a time until the user confirms it', () => {
    const { reader } = createAppStore();
    const errors = reader.read(ErrorProvider().errorController);
    errors.setErrorMessage(ErrorMessage.of('failed_to_load_notes'));
    errors.setErrorMessage(ErrorMessage.of('need_to_auth'));
    expect(reader.read(ErrorProvider().errorMessage)?.message).toBe('failed_to_load_notes');
    errors.closeErrorMessage();
    expect(reader.read(ErrorProvider().errorMessage)).toBeNull();
    // The text dropped above is accepted now, so it was the occupied cell that kept it out.
    errors.setErrorMessage(ErrorMessage.of('need_to_auth'));
    expect(reader.read(ErrorProvider().errorMessage)?.message).toBe('need_to_auth');
    expect(reader.read(ErrorProvider().errorController)).toBe(errors);
  });
});
