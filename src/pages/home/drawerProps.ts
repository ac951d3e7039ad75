export interface DrawerViewProps {
  readonly isStatic: boolean;
  /** Closes the modal drawer; nothing for the static one. */
  readonly close: () => void;
}

/** What a drawer row needs to know: whether choosing it closes a modal drawer, and how. */
export interface ModalProps {
  readonly isModal: boolean;
  readonly close: () => void;
}
