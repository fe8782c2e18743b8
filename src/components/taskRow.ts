export type UserTaskListItemViewProps = {
  comando: string;
  dataDocumento: string;
  assunto: string;
  especieDocumento: string;
  /** The instant the date phrase is measured from; one for the whole list. */
  now?: number;
  handleOnPress: (comando: string) => void;
};

/**
 * What a screen reader says for the row: all that the row shows, in the order it shows it (the
 * date beside the number), so that a user who says what they see names the row.
 */
export function taskRowLabel(props: UserTaskListItemViewProps, date: string): string {
  return [`Documento ${props.comando}`, date, props.assunto, props.especieDocumento]
    .filter((part) => part !== "")
    .join(", ");
}
