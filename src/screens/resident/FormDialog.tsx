import {
  type DialogAnswer,
  type FormDialogProps as SharedFormDialogProps,
  FormDialog as SharedFormDialog,
} from '../../ui/FormDialog';

export type { DialogAnswer };

export type FormDialogProps = Omit<SharedFormDialogProps, 'cancelLabel' | 'confirmFilled'>;

/**
 * A resident form dialog: "İptal" and a confirming button, a failed check or the server's
 * refusal under the fields. The screen decides when it closes, so a refused form stays open
 * with what was typed.
 */
export function FormDialog(props: FormDialogProps) {
  return <SharedFormDialog {...props} cancelLabel="İptal" />;
}
