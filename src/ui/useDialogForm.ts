import { useState } from 'react';

import { ApiService } from '../core/api/ApiService';
import type { DialogAnswer } from './FormDialog';

/** The fields of a form whose values are text, as a TextInput edits them. */
type TextKeys<F> = { [K in keyof F]-?: F[K] extends string ? K : never }[keyof F];

export interface DialogForm<F extends object> {
  /** What is being filled in; none while the dialog is closed. */
  form: F | undefined;
  visible: boolean;
  /** A failed check or the server's refusal, for under the fields. */
  message: string | undefined;
  open: (value: F) => void;
  close: () => void;
  /** Sets one field, keeping the rest as typed. */
  edit: <K extends keyof F>(key: K, value: F[K]) => void;
  /** One text field's value and setter, to spread on its TextInput. */
  field: <K extends TextKeys<F>>(key: K) => { value: string; onChangeText: (text: string) => void };
  /** Keeps the dialog open with what was typed and says why under the fields. */
  fail: (message: string) => void;
  /** The dialog's answer: anything but yes closes it, yes hands over the form as typed. */
  onAnswer: (submit: (form: F) => void) => (answer: DialogAnswer) => void;
  /**
   * A write's callbacks: done closes the dialog and reloads the page; refused keeps what was
   * typed and shows the server's reason.
   */
  written: (reload: () => unknown) => { onSuccess: () => void; onError: (error: unknown) => void };
}

/** The state of a dialog of fields that sends one write. */
export function useDialogForm<F extends object>(): DialogForm<F> {
  const [state, setState] = useState<{ form: F; message?: string } | undefined>(undefined);
  const close = () => setState(undefined);
  const edit = <K extends keyof F>(key: K, value: F[K]) =>
    setState((typed) => typed && { ...typed, form: { ...typed.form, [key]: value } });
  // Functional updates: a refusal arriving after more typing keeps the newer input.
  const fail = (message: string) => setState((typed) => typed && { ...typed, message });
  return {
    form: state?.form,
    visible: state !== undefined,
    message: state?.message,
    open: (form) => setState({ form }),
    close,
    edit,
    field: (key) => ({
      value: state === undefined ? '' : (state.form[key] as string),
      onChangeText: (text) => edit(key, text as F[typeof key]),
    }),
    fail,
    onAnswer: (submit) => (answer) => {
      if (state === undefined) return;
      if (answer !== 'yes') {
        close();
        return;
      }
      submit(state.form);
    },
    written: (reload) => ({
      onSuccess: () => {
        close();
        void reload();
      },
      onError: (error) => fail(ApiService.parseError(error)),
    }),
  };
}
