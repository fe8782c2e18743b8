export type UserTaskListItemViewProps = {
  comando: string;
  dataDocumento: string;
  assunto: string;
  especieDocumento: string;
  /** The instant the date phrase is measured from; one for the whole list. */
  now?: number;
  handleOnPress: (comando: string) => void;
  selected?: boolean;
  /** A long press or a press on the pictogram; while selecting, the screen's press selects too. */
  handleOnSelect?: (comando: string) => void;
};

/** The name of the row's pictogram, a checkbox. */
export function selectLabel(comando: string): string {
  return `Selecionar documento ${comando}`;
}

/**
 * What a screen reader says for the row: all that the row shows, in the order it shows it (the
 * date beside the number), so that a user who says what they see names the row.
 */
export function taskRowLabel(props: UserTaskListItemViewProps, date: string): string {
  return [`Documento ${props.comando}`, date, props.assunto, props.especieDocumento]
    .filter((part) => part !== "")
    .join(", ");
}
