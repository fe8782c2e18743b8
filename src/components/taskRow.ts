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

/** What a screen reader says for the row: all that the row shows, in its order. */
export function taskRowLabel(props: UserTaskListItemViewProps, date: string): string {
  return [`Documento ${props.comando}`, props.assunto, props.especieDocumento, date]
    .filter((part) => part !== "")
    .join(", ");
}
