// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoteTag } from '../../../../core/data/entities/NoteTag';
import { ColorSelector, TAG_COLORS } from '../ColorSelector';
import { TagCreationDialogView } from '../TagCreationDialog';
import { TagUpdateDialogView } from '../TagUpdateDialog';
import { en, showView } from '../../../test/screens';

afterEach(() => cleanup());

const names = ['Home', 'Work', 'homework'];

/**
 * Both callbacks push into one list, so a test sees which of them ran and in what order. The list
 * is returned by reference: entries added by later events appear in it without rendering again.
 */
async function creation() {
  const steps: string[] = [];
  await showView(
    <TagCreationDialogView
      open
      tagNames={names}
      onClose={() => steps.push('close')}
      onAdd={(name) => steps.push(`add ${name}`)}
    />,
  );
  const field = screen.getByRole('combobox', { name: en('create_a_tag') });
  return { steps, field };
}

/**
 * The query form gives an empty array when there are no options, where the get form would throw,
 * so an absent list can be compared with [].
 */
const suggestions = () => screen.queryAllByRole('option').map((option) => option.textContent ?? '');

describe('the tag creation dialog', () => {
  it('suggests known names holding the typed text, in the tags order, none when empty', async () => {
    const { field } = await creation();
    expect(document.activeElement).toBe(field);
    // Lower-cased, the text is "wo", which is inside "work" and "homework" but not inside "home".
    fireEvent.change(field, { target: { value: 'WO' } });
    expect(suggestions()).toEqual(['Work', 'homework']);
    fireEvent.change(field, { target: { value: '' } });
    expect(suggestions()).toEqual([]);
  });

  it('fills the field with a chosen suggestion without adding it; Enter then adds it', async () => {
    const { field, steps } = await creation();
    fireEvent.change(field, { target: { value: 'wo' } });
    fireEvent.click(screen.getByRole('option', { name: 'homework' }));
    expect((field as HTMLInputElement).value).toBe('homework');
    // Choosing a suggestion changes the field alone; neither callback may run until the name is
    // submitted.
    expect(steps).toEqual([]);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(steps).toEqual(['close', 'add homework']);
  });

  it.each([
    [
      'OK',
      (field: HTMLElement) => {
        // The button is found through the screen, so the field is not needed here; the parameter
        // keeps both submit functions callable in the same way.
        void field;
        fireEvent.click(screen.getByRole('button', { name: en('ok').toUpperCase() }));
      },
    ],
    ['Enter', (field: HTMLElement) => fireEvent.keyDown(field, { key: 'Enter' })],
  ])('adds the typed text once with %s, closing first', async (_how, submit) => {
    const { field, steps } = await creation();
    // The spaces around the name are deliberate. The expected entry "add   New tag " has one space
    // from the template string and two from the typed text.
    fireEvent.change(field, { target: { value: '  New tag ' } });
    submit(field);
    // The open prop stays true here, so the recorded close does not take the dialog away and the
    // second submit still reaches it. The dialog itself must ignore the repeat, or a quick double
    // press would add the tag twice.
    submit(field);
    // The name is trimmed by the operation that adds it, not here.
    expect(steps).toEqual(['close', 'add   New tag ']);
  });
});

describe('the tag update dialog', () => {
  const tag = (color: number) =>
    new NoteTag({ id: 't1', name: 'Work', color, isSynchronized: true });

  // Colours are logged in hexadecimal, and a close without a colour is logged as "-", which sets a
  // cancel or a removal apart from an accepted choice.
  async function update(color: number) {
    const steps: string[] = [];
    await showView(
      <TagUpdateDialogView
        open
        tag={tag(color)}
        onClose={(chosen) => steps.push(`close ${chosen?.toString(16) ?? '-'}`)}
        onUpdate={(updated) => steps.push(`update ${updated.id} ${updated.color.toString(16)}`)}
        onRemove={(id) => steps.push(`remove ${id}`)}
      />,
    );
    return steps;
  }
  const swatch = (shade: string) => screen.getByRole('radio', { name: en(shade) });
  const ok = () => screen.getByRole('button', { name: en('ok').toUpperCase() });

  it('keeps a chosen colour until OK, then gives it', async () => {
    const steps = await update(0xff9fa4b9);
    expect(swatch('color_grey').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(swatch('color_purple'));
    // The form holds the picked colour in its own state, so a click moves the checked mark and
    // calls nothing outside.
    expect(steps).toEqual([]);
    expect(swatch('color_purple').getAttribute('aria-checked')).toBe('true');
    expect(swatch('color_grey').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(ok());
    // The order is update, then close: the reverse of the creation dialog, which closes first.
    expect(steps).toEqual(['update t1 ff8900d1', 'close ff8900d1']);
  });

  it('marks no swatch for a colour outside the grid, and OK keeps that colour', async () => {
    // 0xff123456 is not among the nine grid colours. The form starts from the tag's own colour
    // rather than from a swatch, so OK without a pick hands the same value back.
    const steps = await update(0xff123456);
    expect(
      screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true'),
    ).toHaveLength(0);
    fireEvent.click(ok());
    expect(steps).toEqual(['update t1 ff123456', 'close ff123456']);
  });

  it('takes the tag off the note and closes without a colour', async () => {
    const steps = await update(0xfff64049);
    fireEvent.click(screen.getByRole('button', { name: en('remove_tag').toUpperCase() }));
    expect(steps).toEqual(['remove t1', 'close -']);
  });
});

describe('the colour selector', () => {
  it('holds the nine colours in grid order and runs the action with the tapped one', async () => {
    const chosen: number[] = [];
    // Colour 0 matches no swatch, so the tapped one does not start out selected.
    await showView(<ColorSelector color={0} onSelect={(c) => chosen.push(c)} />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.dataset['color'])).toEqual(
      TAG_COLORS.map((c) => c.color.toString(16)),
    );
    // The check above compares the rendered swatches with the table they come from; these literals
    // pin the table itself, so a changed or reordered colour fails here.
    expect(TAG_COLORS.map((c) => c.color)).toEqual([
      0xfff64049, 0xffff5700, 0xffffb300, 0xff25b305, 0xff00a788, 0xff11bcec, 0xff1792ee,
      0xff8900d1, 0xff9fa4b9,
    ]);
    // Indexes start at zero, so 5 is the sixth swatch, 0xff11bcec.
    fireEvent.click(radios[5] as HTMLElement);
    expect(chosen).toEqual([0xff11bcec]);
  });
});
