/** The modifier state and key of a key press, as the browser reports them. */
export interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * What a key pressed in the text asks of the page: the style bar (Alt+F10, only while the
 * text can be edited), the whole-note undo or redo, or null for a key the editor handles.
 */
export function editorKeyCommand(
  event: KeyPress,
  editable: boolean,
): 'toolbar' | 'undo' | 'redo' | null {
  if (event.key === 'F10' && event.altKey && editable) return 'toolbar';
  const shortcut = event.ctrlKey || event.metaKey;
  if (!shortcut || event.altKey) return null;
  const key = event.key.toLowerCase();
  if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
  return key === 'y' ? 'redo' : null;
}
