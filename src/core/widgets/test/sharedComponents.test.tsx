// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kLightTheme } from '../../../app/themes/themes';
import { Translations } from '../../../app/widgets/translations';
import { ConfirmationDialog } from '../ConfirmationDialog';
import { CustomCheckbox } from '../CustomCheckbox';
import { DialogButton } from '../DialogButton';
import { IconCounterIndicator } from '../IconIndicator';
import { TagWidget } from '../TagWidget';
import type { TagWidgetProps } from '../TagWidget';

// Unmounts the view of the finished case: getByTestId and getByRole throw on more than one match,
// so leftovers would break the next case.
afterEach(() => cleanup());

let translations: Translations;
// Built once for the whole file and before the first case, since show() reads the variable at
// every render.
beforeAll(async () => {
  const en = { languageCode: 'en', countryCode: 'US' };
  translations = await Translations.init({
    supported: [en],
    fallback: en,
    store: { read: () => null, write: () => {} },
    // None of these texts is in full capitals, while the confirmation cases look up their buttons
    // as YES and NO.
    load: async () => ({ yes: 'yes', no: 'No', ok: 'ok' }),
    deviceLocales: [],
  });
});

/**
 * Gives a view the translations and the theme that the widgets read from context; render a widget
 * through this and not directly.
 */
function show(view: ReactNode) {
  return render(
    <I18nextProvider i18n={translations.i18n}>
      <ThemeProvider theme={kLightTheme}>{view}</ThemeProvider>
    </I18nextProvider>,
  );
}

/**
 * The actions are spread last, so a case can also override the defaults above them; an empty
 * object leaves the tag without any action.
 */
const tag = (actions: Partial<TagWidgetProps>) => (
  <TagWidget
    borderColor="#1CA7A9"
    radius={10}
    backgroundColor="#FFFFFF"
    textColor="#2E3459"
    label="urgent"
    {...actions}
  />
);

/**
 * jsdom does no layout, so these are the sizes declared in the styles, not measured ones; that is
 * why exact pixel strings can be compared.
 */
const size = (el: Element) => {
  const style = getComputedStyle(el);
  return [style.width, style.height];
};

describe('shared components', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [9, '9'],
    [12, '9+'],
  ])('the counter badge of %i reads %j', async (count, label) => {
    show(<IconCounterIndicator count={count} />);
    // The query form returns null for a missing badge, where getByTestId would throw; counts of 0
    // and -3 expect exactly that null.
    const badge = screen.queryByTestId('icon-indicator');
    expect(badge?.textContent ?? null).toBe(label);
    if (badge) {
      // The size holds for the two-character label too: a count of 12 reads "9+" in the same 14
      // pixel box.
      expect(size(badge)).toEqual(['14px', '14px']);
      expect(getComputedStyle(badge).fontSize).toBe('11px');
    }
  });

  it('writes a dialog button label in capitals, whatever its case', async () => {
    show(<DialogButton label="Supprimer la note" onPressed={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('SUPPRIMER LA NOTE');
  });

  it.each([
    ['YES', ['close', 'confirm']],
    ['NO', ['close']],
  ])('a confirmation answered %s runs %j in that order', async (answer, steps) => {
    // Both callbacks append to this one list, so the comparison checks the order as well as the
    // calls: YES must close the dialog before it confirms.
    const done: string[] = [];
    // Holds the open state as a real caller would, so that onClose really closes the dialog
    // instead of only being recorded.
    function Question() {
      const [open, setOpen] = useState(true);
      return (
        <ConfirmationDialog
          open={open}
          onClose={() => {
            done.push('close');
            setOpen(false);
          }}
          isDestructive
          title="Delete?"
          content="For good."
          onConfirm={() => done.push('confirm')}
        />
      );
    }
    show(<Question />);
    fireEvent.click(screen.getByRole('button', { name: answer }));
    expect(done).toEqual(steps);
  });

  it.each([
    ['no action', 'tag-chip', {}],
    ['a tap', 'tag-button', { onPressed: () => {} }],
    ['a long press only', 'tag-button', { onLongPress: () => {} }],
  ])('a tag with %s is drawn as its %s form', (_name, form, actions) => {
    show(tag(actions));
    expect(screen.getByTestId(form).textContent).toBe('urgent');
  });

  it('a long press on a tag runs its long-press action, not its tap', async () => {
    // Replaces just the two functions the long press uses; other clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const tapped = vi.fn();
      const held = vi.fn();
      show(tag({ onPressed: tapped, onLongPress: held }));
      const button = screen.getByTestId('tag-button');
      fireEvent.pointerDown(button);
      act(() => {
        // 600 ms is past the 500 ms threshold of the tag, so the timer fires while the pointer is
        // still down.
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(button);
      // fireEvent sends single events, so the click a browser adds after the release has to be
      // sent by hand. Without it the case could not show that the tap is suppressed.
      fireEvent.click(button);
      expect([held.mock.calls.length, tapped.mock.calls.length]).toEqual([1, 0]);
    } finally {
      // Runs even when the assertion throws, so later cases do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, true, ['20px', '20px']],
    [false, false, ['0px', '0px']],
    [true, false, ['0px', '20px']],
    [true, true, ['20px', '20px']],
  ])('a check box animated %s and visible %s takes %j', async (animated, visible, box) => {
    show(
      <CustomCheckbox
        animated={animated}
        visible={visible}
        value={false}
        onChanged={() => {}}
        size={20}
        color="transparent"
        circular
      />,
    );
    // Hidden and not animated, the box takes no room at all; hidden but animated, only its width
    // goes to 0 and the 20 pixel height remains.
    expect(size(screen.getByTestId('custom-checkbox'))).toEqual(box);
  });
});
