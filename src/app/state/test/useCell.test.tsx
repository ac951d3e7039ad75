// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NoteRoutePath } from '../../router/model/NoteRoutePath';
import { RouterProvider } from '../../router/state/RouterProvider';
import { AppProvider } from '../AppProvider';
import { cell, createAppStore } from '../cells';
import { AppStoreScope, useCell } from '../useCell';

const title = cell('first');

function Title() {
  return <p data-testid="title">{useCell(title)}</p>;
}

/**
 * With an empty stack the text is '0:', so `currentNoteId` has to be an empty string there; null
 * would print as '0:null'. A note path with id 'n' makes it '1:n'.
 */
function Depth() {
  const stack = useCell(RouterProvider().navigationStack);
  const noteId = useCell(AppProvider().currentNoteId);
  return <p data-testid="depth">{`${stack.routeStack.length}:${noteId}`}</p>;
}

describe('useCell', () => {
  it('renders again when a cell or the navigation stack changes', () => {
    const store = createAppStore();
    render(
      <AppStoreScope store={store}>
        <Title />
        <Depth />
      </AppStoreScope>,
    );
    expect(screen.getByTestId('title').textContent).toBe('first');
    expect(screen.getByTestId('depth').textContent).toBe('0:');
    // Inside `act`, so that the render set off by the write is finished before the next line looks
    // at the document.
    act(() => store.reader.write(title, 'second'));
    expect(screen.getByTestId('title').textContent).toBe('second');
    // `add` keeps the stack the same object; the component renders again because `useCell`
    // compares the store's version of the member.
    act(() =>
      store.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath({ id: 'n' })),
    );
    expect(screen.getByTestId('depth').textContent).toBe('1:n');
  });
});
