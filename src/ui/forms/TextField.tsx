import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * Paper's text field, named by its label. Paper draws the floating label apart from the input, so
 * a screen reader would otherwise meet an unnamed field; a field may still give its own name.
 */
function Field(props: ComponentProps<typeof TextInput>) {
  const name =
    props.accessibilityLabel ?? (typeof props.label === 'string' ? props.label : undefined);
  return <TextInput {...props} accessibilityLabel={name} />;
}

export const TextField = Object.assign(Field, { Icon: TextInput.Icon, Affix: TextInput.Affix });
