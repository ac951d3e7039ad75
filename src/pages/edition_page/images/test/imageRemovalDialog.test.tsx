// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageRemovalDialogView } from '../ImageRemovalDialog';
import { en, showView } from '../../../test/screens';

// The dialog is rendered into the document body, so it is unmounted here lest the next test find
// two.
afterEach(() => cleanup());

describe('the image removal dialog', () => {
  // The expected steps also fix the order: the removal comes before the close. The button names
  // are upper-cased because that is how the buttons show their labels.
  it.each([
    ['yes', en('yes').toUpperCase(), ['remove u/a.png', 'closed true']],
    ['no', en('no').toUpperCase(), ['closed false']],
  ])('answered %s', async (_answer, button, expected) => {
    const steps: string[] = [];
    await showView(
      <ImageRemovalDialogView
        open
        imageName="u/a.png"
        onRemove={(name) => steps.push(`remove ${name}`)}
        onClose={(removed) => steps.push(`closed ${removed}`)}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: en('remove_image') });
    within(dialog).getByText(en('sure_to_remove_image'));
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(steps).toEqual(expected);
  });

  it('counts a tap outside as no', async () => {
    const onClose = vi.fn();
    await showView(
      <ImageRemovalDialogView open imageName="u/a.png" onRemove={() => {}} onClose={onClose} />,
    );
    // The backdrop has no role or text to search by, so it is found by its Material UI class.
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    fireEvent.click(backdrop);
    // Exactly one call, with false: the dialog reports the tap but does not remove anything.
    expect(onClose.mock.calls).toEqual([[false]]);
  });
});
